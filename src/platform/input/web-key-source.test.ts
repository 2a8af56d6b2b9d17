// @vitest-environment jsdom
import type { KeyPress } from './key-source';
import { windowKeySource } from './web-key-source';

// The document is shared by the tests of this file, so elements one test appended are cleared
// before the next.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * By default the listener declines each key. The subscription sits on the shared window, so a test
 * that skips `unsubscribe` would keep receiving later tests' presses.
 */
function listen(answer: (press: KeyPress) => boolean = () => false) {
  const presses: KeyPress[] = [];
  const unsubscribe = windowKeySource(window).subscribe((press) => {
    presses.push(press);
    return answer(press);
  });
  return { presses, unsubscribe };
}

function press(target: Element, key: string): KeyboardEvent {
  // Without `cancelable`, preventDefault would do nothing and `defaultPrevented` would stay false
  // even for a used key. Dispatch is synchronous, so the listener has already run when the event
  // is returned.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

describe('windowKeySource', () => {
  // Each row holds a factory rather than an element, so the element is created when its test runs.
  it.each<[string, () => Element, boolean]>([
    ['a button', () => document.createElement('button'), false],
    ['the page body', () => document.body, false],
    ['a text field', () => document.createElement('input'), true],
    ['a text area', () => document.createElement('textarea'), true],
    ['a drop-down', () => document.createElement('select'), true],
    ['an editable element', () => {
      const element = document.createElement('div');
      element.contentEditable = 'true';
      // jsdom does not derive isContentEditable from the attribute.
      Object.defineProperty(element, 'isContentEditable', { value: true });
      return element;
    }, true],
  ])('reports a key aimed at %s with its timestamp', (_, create, editable) => {
    const { presses, unsubscribe } = listen();
    const target = create();
    // The body is already in the document, and appending it to itself would throw.
    if (target !== document.body) document.body.append(target);
    const event = press(target, 'a');
    expect(presses).toEqual([{ key: 'a', timeStamp: event.timeStamp, targetIsEditable: editable }]);
    unsubscribe();
  });

  it('keeps a key it used from the page, and leaves the others alone', () => {
    const { unsubscribe } = listen((key) => key.key === 'Enter');
    expect(press(document.body, 'Enter').defaultPrevented).toBe(true);
    expect(press(document.body, 'x').defaultPrevented).toBe(false);
    unsubscribe();
  });

  it('sees keys whose propagation a view stops', () => {
    const { presses, unsubscribe } = listen();
    const field = document.createElement('input');
    // The field stops the event at itself, so a bubbling listener on the window would miss it; the
    // capture phase reaches the window first.
    field.addEventListener('keydown', (event) => event.stopPropagation());
    document.body.append(field);
    press(field, 'b');
    expect(presses.map((key) => key.key)).toEqual(['b']);
    unsubscribe();
  });

  it('reports nothing after unsubscribing', () => {
    const { presses, unsubscribe } = listen();
    unsubscribe();
    press(document.body, 'c');
    expect(presses).toEqual([]);
  });
});
