/*
 * Drives the station PIN through the actions it guards: leaving the scanner in station mode,
 * opening the recent scans, signing out and opening the settings. Each test signs in, runs
 * setStationPin and presses "Lock now", in that order. The guarded actions raise one shared
 * dialog, which unlockDialog finds and enterPin answers; the sentence inside it tells which action
 * asked. The keyboard lock helpers work as a pair through a list kept on window, filled by the
 * page and read back by the test.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test, typeCredential } from './fixtures';

const pin = '2468';

/** From the dashboard: sets the station PIN in the settings, which stay open and unlocked. */
async function setStationPin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Set a PIN' }).click();
  await page.getByLabel('New PIN', { exact: true }).fill(pin);
  await page.getByLabel('The new PIN again').fill(pin);
  await page.getByRole('button', { name: 'Save the PIN' }).click();
  // Waiting for this button proves the PIN was saved before a caller goes on to lock or leave the
  // settings.
  await expect(page.getByRole('button', { name: 'Lock now' })).toBeVisible();
}

/**
 * The locator is looked up afresh at each use, so the same call serves for the dialog being shown
 * and being gone.
 */
function unlockDialog(page: Page) {
  return page.getByRole('dialog', { name: 'Station locked' });
}

/**
 * Returns right after the click without checking the outcome, so it serves for a wrong PIN as well
 * as the right one; the caller asserts what follows.
 */
async function enterPin(page: Page, typed: string): Promise<void> {
  const dialog = unlockDialog(page);
  await dialog.getByLabel('Station PIN').fill(typed);
  await dialog.getByRole('button', { name: 'Unlock' }).click();
}

function fullscreen(page: Page): Promise<boolean> {
  return page.evaluate(() => document.fullscreenElement !== null);
}

/**
 * Records the keys the page asks the Keyboard Lock API to keep. Headless Chromium has no browser
 * window of its own to leave full screen on Escape: the lock the app asks for is what keeps Escape
 * for the page in a real one.
 */
async function recordKeyboardLocks(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this must be registered
  // before goto. A reload starts a new, empty list.
  await page.addInitScript(() => {
    const keyboard = (navigator as Navigator & { keyboard?: { lock(codes?: string[]): Promise<void> } }).keyboard;
    // Without the API no list is stored, and keyboardLocks then gives undefined instead of an
    // empty array.
    if (keyboard === undefined) return;
    const locked: string[][] = [];
    Reflect.set(window, '__veskKeyboardLocks', locked);
    // The native method has to be called on its own keyboard object; unbound, it would throw when
    // the wrapper calls it.
    const lock = keyboard.lock.bind(keyboard);
    keyboard.lock = (codes?: string[]) => {
      // A call without codes asks for every key and is recorded as an empty array, which the
      // expected [['Escape']] tells apart from a request for Escape alone.
      locked.push(codes ?? []);
      return lock(codes);
    };
  });
}

function keyboardLocks(page: Page): Promise<unknown> {
  return page.evaluate((): unknown => Reflect.get(window, '__veskKeyboardLocks'));
}

test.describe('the station PIN', () => {
  test('station mode keeps the scanner full screen: Back and Escape stay in it, the PIN leaves it', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined);
    await recordKeyboardLocks(page);
    await page.goto(app.url);
    await signIn(page, demo);
    await setStationPin(page);
    await page.getByRole('switch', { name: /Station mode/ }).click();
    await page.getByRole('button', { name: 'Lock now' }).click();

    // the settings close as the station locks, and in station mode the scanner comes up by itself
    const scanner = page.getByText('Align code in frame');
    await expect(scanner).toBeVisible();
    await expect(page.getByRole('img', { name: 'Station mode' })).toBeVisible();
    // Entering full screen finishes some time after the click, so the state is polled rather than
    // read once.
    await expect.poll(() => fullscreen(page)).toBe(true);
    // Exactly one request, for Escape only: a second call or a further key would change the nested
    // array and fail.
    await expect.poll(() => keyboardLocks(page)).toEqual([['Escape']]);

    await page.keyboard.press('Escape');
    await expect(scanner).toBeVisible();
    // Read once, without polling: full screen must still hold after Escape, not come back later.
    expect(await fullscreen(page)).toBe(true);
    await expect(unlockDialog(page)).toBeHidden();

    // This is the browser's history step back, while the later click uses the scanner's own
    // button; both have to end at the same PIN question.
    await page.goBack();
    await expect(unlockDialog(page).getByText('Enter the station PIN to leave the scanner.')).toBeVisible();
    // Escape closes the dialog, not the scanner
    await page.keyboard.press('Escape');
    await expect(unlockDialog(page)).toBeHidden();
    await expect(scanner).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await enterPin(page, pin);
    await expect(page.getByRole('button', { name: 'Scan at Main entrance' })).toBeVisible();
    await expect(scanner).toBeHidden();
    await expect.poll(() => fullscreen(page)).toBe(false);
  });

  test('a locked station still scans and shows its decisions; the recent scans take the PIN', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined);
    await page.goto(app.url);
    await signIn(page, demo);
    await setStationPin(page);
    await page.getByRole('button', { name: 'Lock now' }).click();

    // Station mode was not switched on here, so locking leaves the dashboard in place and the
    // scanner is opened by hand.
    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
    await typeCredential(page, 'VESK-DEMO-0002');
    await expect(page.getByRole('heading', { name: 'Access granted' })).toBeVisible();
    await expect(page.getByText('Mateo Núñez')).toBeVisible();
    await page.getByRole('button', { name: 'Scan next' }).click();
    await typeCredential(page, 'NOT-A-TICKET');
    await expect(page.getByRole('heading', { name: 'Access denied' })).toBeVisible();
    await page.getByRole('button', { name: 'Scan next' }).click();
    await expect(unlockDialog(page)).toBeHidden();

    // the scanner's own, above the dashboard's under it
    const recentScans = page.getByRole('button', { name: 'Recent scans' }).last();
    await recentScans.click();
    await expect(unlockDialog(page).getByText('Enter the station PIN to see the recent scans.')).toBeVisible();
    // The list must stay hidden while the question is open, so nothing of it shows before the PIN
    // is given.
    await expect(page.getByRole('list', { name: 'Recent scans' })).toBeHidden();
    await unlockDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Align code in frame')).toBeVisible();

    // The list opens only after the PIN, and the guest admitted above while the station was locked
    // is in it.
    await recentScans.click();
    await enterPin(page, pin);
    await expect(page.getByRole('list', { name: 'Recent scans' }).getByText('Mateo Núñez')).toBeVisible();
  });

  test('signing out is refused without the PIN, also after a reload; the PIN stays on the device for the next sign-in', async ({ page, app, demo }) => {
    await page.goto(app.url);
    await signIn(page, demo);
    await setStationPin(page);
    await page.getByRole('button', { name: 'Lock now' }).click();

    const signOut = page.getByRole('button', { name: 'Sign out Nora' });
    await signOut.click();
    await expect(unlockDialog(page).getByText('Enter the station PIN to sign out.')).toBeVisible();
    await enterPin(page, '1357');
    // One wrong entry leaves 4, so the fifth wrong one in a row would be the one that makes the
    // pad wait.
    await expect(unlockDialog(page).getByText('Wrong PIN. 4 more tries before the PIN pad waits.')).toBeVisible();
    await unlockDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(unlockDialog(page)).toBeHidden();
    await expect(signOut).toBeVisible();

    await page.reload();
    await signOut.click();
    // enterPin needs the dialog to be there, so this step fails if the reload had dropped the
    // lock.
    await enterPin(page, pin);
    await expect(page.getByRole('button', { name: 'Enter scan workspace' })).toBeVisible();

    await signIn(page, demo);
    await page.getByRole('button', { name: 'Settings' }).click();
    // "Lock now" is not pressed after this sign-in, yet the settings ask: both the PIN and the
    // lock outlived the sign-out.
    await expect(unlockDialog(page).getByText('Enter the station PIN to open the settings.')).toBeVisible();
  });
});
