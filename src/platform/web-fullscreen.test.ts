/*
 * Drives webFullscreen through a fake document and a fake keyboard lock, covering support,
 * entering, leaving, refusal and change events. The request options recorded by the document show
 * how often full screen was asked for, and the locked keys show whether Escape is kept for the
 * page. The checks follow an awaited `enter` or `exit`, since the key lock comes after the
 * request.
 */
import { FakeFullscreenDocument, FakeKeyboardLock } from '../../test-support/fake-fullscreen';
import { webFullscreen } from './web-fullscreen';

/**
 * The default applies when no argument is given at all: `setup({ keyboard: undefined })` passes
 * undefined through, as in a browser without the API.
 */
function setup({ keyboard }: { keyboard?: FakeKeyboardLock } = { keyboard: new FakeKeyboardLock() }) {
  const doc = new FakeFullscreenDocument();
  return { doc, keyboard, fullscreen: webFullscreen(doc, keyboard) };
}

describe('webFullscreen', () => {
  it('is not supported where the page may not go full screen', async () => {
    const doc = new FakeFullscreenDocument();
    // Cleared before webFullscreen is called, because support is decided once, in that call.
    doc.fullscreenEnabled = false;
    const fullscreen = webFullscreen(doc, new FakeKeyboardLock());
    expect(fullscreen.supported).toBe(false);
    await fullscreen.enter();
    expect(doc.options).toEqual([]);
  });

  it('shows the whole page without the browser\'s navigation and keeps Escape for the page', async () => {
    const { doc, keyboard, fullscreen } = setup();
    expect(fullscreen.supported).toBe(true);
    await fullscreen.enter();
    expect(doc.options).toEqual([{ navigationUI: 'hide' }]);
    expect(fullscreen.isActive()).toBe(true);
    expect(keyboard?.locked).toEqual(['Escape']);

    await fullscreen.exit();
    expect(fullscreen.isActive()).toBe(false);
    expect(keyboard?.locked).toBeUndefined();
  });

  it('asks once while already full screen, and leaves only when it is', async () => {
    const { doc, fullscreen } = setup();
    await fullscreen.enter();
    await fullscreen.enter();
    expect(doc.options).toHaveLength(1);
    await fullscreen.exit();
    await expect(fullscreen.exit()).resolves.toBeUndefined();
  });

  it('never rejects when the browser refuses (no tap just before), and stays as it was', async () => {
    const { doc, keyboard, fullscreen } = setup();
    doc.userActivation = false;
    await expect(fullscreen.enter()).resolves.toBeUndefined();
    expect(fullscreen.isActive()).toBe(false);
    // The refused request throws before the lock is reached, so Escape is not taken either.
    expect(keyboard?.locked).toBeUndefined();
  });

  it('goes full screen without the Keyboard Lock API, where Escape stays the browser\'s', async () => {
    const { fullscreen } = setup({ keyboard: undefined });
    await fullscreen.enter();
    expect(fullscreen.isActive()).toBe(true);
    await fullscreen.exit();
    expect(fullscreen.isActive()).toBe(false);
  });

  it('tells each change and stops telling once unsubscribed', async () => {
    const { doc, fullscreen } = setup();
    let changes = 0;
    const stop = fullscreen.onChange(() => (changes += 1));
    await fullscreen.enter();
    await fullscreen.exit();
    stop();
    // One change for entering and one for leaving.
    expect(changes).toBe(2);
    expect(doc.listening).toBe(0);
  });
});
