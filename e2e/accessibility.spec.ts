/*
 * Walks the app through its login, dashboard and scanner states and checks accessibility while
 * each is on screen. The audits follow one pattern: bring the app into a state, wait until it has
 * settled, then hand the page to `audit`. States that would pass too quickly, such as a login
 * under way, are frozen by holding the matching request, audited, and then released. Two tests
 * look at the keyboard instead: one measures focus rings, the other follows the focus through a
 * check. Steps inside a test build on one another, so a stopped server stays stopped until
 * restarted.
 */
import type { Page } from '@playwright/test';
import { demoOperator, expect, openScanner, signIn, test, typeCredential } from './fixtures';
import { expectNoAxeViolations, expectNoAxeViolationsInTheDark } from '../test-support/e2e/axe';
import { deletePreference } from '../test-support/e2e/device-preferences';
import { writeBarcodeVideo } from '../test-support/e2e/barcode-frames';
import { pullDown } from '../test-support/e2e/touch';
import { expectTouchTargets } from '../test-support/e2e/touch-targets';

/** The audit of one drawn state: the WCAG A and AA rules in both appearances, and glove-sized targets. */
async function audit(page: Page, state: string): Promise<void> {
  // The three checks run one after another on the same page, so the state must hold still for all
  // of them; callers wait out fades and hold requests first.
  await expectNoAxeViolations(page, state);
  await expectNoAxeViolationsInTheDark(page, state);
  await expectTouchTargets(page, state);
}

/** Holds every request matching `pattern` until the returned function is called. */
async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  // The executor below runs synchronously, so this placeholder is replaced before the function
  // returns; it is here because the compiler cannot see that assignment.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // One gate serves every match. The route stays in place after the release, but by then the gate
  // is resolved, so later requests go straight on. Awaiting the registration here lets the caller
  // trigger the request right after this function returns.
  await page.route(pattern, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

async function scanNext(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Scan next' }).click();
  await expect(page.getByText('Align code in frame')).toBeVisible();
}

/** Tabs through the page and lists every control whose focus shows no ring of at least 2 px. */
async function controlsWithoutFocusRing(page: Page, presses: number): Promise<string[]> {
  const missing: string[] = [];
  // Tabbing goes on from whatever has the focus now, so the caller's starting point decides which
  // controls are measured.
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    // the toolkit marks keyboard focus on its next render: wait for its mark on the control it draws
    await page.waitForFunction(() => {
      const focused = document.activeElement;
      // Focus on an element outside both toolkit roots gives null, and the wait ends at once,
      // since there is no class to wait for.
      const control = focused instanceof HTMLElement ? focused.closest('.MuiButtonBase-root, .MuiInputBase-root') : null;
      return control === null || control.classList.contains('Mui-focusVisible') || control.classList.contains('Mui-focused');
    });
    const ring = await page.evaluate(() => {
      const focused = document.activeElement;
      // Focus on the body means Tab landed on no control; undefined keeps such a press out of the
      // list.
      if (!(focused instanceof HTMLElement) || focused === document.body) return undefined;
      // a text field shows its ring on the outlined root around the input
      const shown = focused.tagName === 'INPUT' ? (focused.closest('.MuiInputBase-root') ?? focused) : focused;
      const style = getComputedStyle(shown);
      // A style of `none` draws nothing whatever width is reported, so it counts as 0. An outline
      // of 1.5px solid gives 1.5, which is below 2, and is listed as `Name (1.5 px)`; one of 2px
      // solid passes.
      const width = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
      return { name: focused.getAttribute('aria-label') ?? focused.textContent?.trim() ?? focused.tagName, width };
    });
    if (ring !== undefined && ring.width < 2) missing.push(`${ring.name} (${ring.width} px)`);
  }
  return missing;
}

test.describe('accessibility audit', () => {
  test('every control reached with Tab shows a focus ring', async ({ page, app, demo }) => {
    await page.goto(app.url);
    await expect(page.getByLabel('VESK server')).not.toHaveValue('');
    // The email field is only the starting point: the first control measured is the next one after
    // it.
    await page.getByLabel('Email address').focus();
    expect(await controlsWithoutFocusRing(page, 4), 'login controls without a ring').toEqual([]);

    await signIn(page, demo);
    await expect(page.getByRole('button', { name: 'Scan at Main entrance' })).toBeVisible();
    expect(await controlsWithoutFocusRing(page, 5), 'dashboard controls without a ring').toEqual([]);
  });

  test('login: empty, with field messages, busy, with an error', async ({ page, app, demo }) => {
    await page.goto(app.url);
    await expect(page.getByLabel('VESK server')).not.toHaveValue('');
    await audit(page, 'the empty login');

    await page.getByLabel('VESK server').fill('');
    await page.getByRole('button', { name: 'Enter scan workspace' }).click();
    await expect(page.getByText('Enter a valid email address.')).toBeVisible();
    await audit(page, 'the login with field messages');

    await page.getByLabel('Email address').fill(demoOperator.email);
    await page.getByLabel('Password', { exact: true }).fill('not the password');
    await page.getByLabel('VESK server').fill(demo.baseUrl);
    const release = await holdRequests(page, '**/auth/login');
    await page.getByRole('button', { name: 'Enter scan workspace' }).click();
    await expect(page.getByRole('button', { name: 'Connecting securely…' })).toBeVisible();
    await audit(page, 'the busy login');

    // Lets the login with the wrong password go through to the demo server; its refusal is what
    // brings up the alert.
    release();
    await expect(page.getByRole('alert')).toBeVisible();
    await audit(page, 'the login with an error');
  });

  test('dashboard: loading, workspace, menu open, no services', async ({ page, app, demo }) => {
    await page.goto(app.url);
    // Held before signing in, because the dashboard asks for the workspace once the login
    // succeeds, and a quick answer would leave no loading state to audit.
    const release = await holdRequests(page, '**/scanner/bootstrap');
    await signIn(page, demo);
    await expect(page.getByRole('progressbar', { name: 'Loading the workspace' })).toBeVisible();
    await audit(page, 'the loading dashboard');

    release();
    await expect(page.getByRole('button', { name: 'Scan at Main entrance' })).toBeVisible();
    await audit(page, 'the workspace');

    await page.getByRole('combobox').click();
    await expect(page.getByRole('option').first()).toBeVisible();
    // measured once the menu has faded in, not through its transition
    await expect(page.locator('.MuiMenu-paper')).toHaveCSS('opacity', '1');
    await audit(page, 'the open event menu');

    await page.getByRole('option', { name: /Winter Market Preview/ }).click();
    await expect(page.getByText('No active service points. Configure one in the web dashboard.')).toBeVisible();
    // audited once the menu has faded out and left the page
    await expect(page.locator('.MuiMenu-paper')).toHaveCount(0);
    await audit(page, 'an event without service points');
  });

  test('dashboard: offline, no workspace', async ({ page, app, demo }) => {
    await page.goto(app.url);
    await signIn(page, demo);
    await expect(page.getByRole('button', { name: 'Scan at Main entrance' })).toBeVisible();
    await demo.stop();
    await pullDown(page);
    await expect(page.getByRole('alert')).toBeVisible({ timeout: 20_000 });
    await audit(page, 'the offline workspace');

    await page.reload();
    await expect(page.getByRole('alert')).toBeVisible({ timeout: 20_000 });
    // The server is still stopped, so after the reload this button can only come from the
    // workspace kept on the device.
    await expect(page.getByRole('button', { name: 'Scan at Main entrance' })).toBeVisible();
    await audit(page, 'the workspace kept from the last run, offline');

    // Without the kept copy and with no server to ask, the reload has no workspace to draw, which
    // gives the empty dashboard while the operator stays signed in.
    await deletePreference(page, 'vesk_workspace');
    await page.reload();
    await expect(page.getByText('No live events')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await audit(page, 'the dashboard without a workspace');
  });

  test('dashboard: queue banner, syncing, message bar', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined);
    await openScanner(page, app, demo);
    // Stopped only after the scanner is open, since signing in needs the server. The credential
    // typed next cannot be checked and goes into the queue as the one waiting scan.
    await demo.stop();
    await typeCredential(page, 'VESK-DEMO-0006');
    await expect(page.getByRole('heading', { name: 'Saved offline' })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('1 scan(s) waiting to reconcile with the event server.')).toBeVisible();
    await audit(page, 'the queue banner');

    await demo.restart();
    const release = await holdRequests(page, '**/scanner/sync');
    // Enter on the focused button, not a click, so that the next check can prove the focus stays
    // on it while its label changes.
    await page.getByRole('button', { name: 'Sync now' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Syncing…' })).toBeFocused();
    await audit(page, 'a running reconciliation');

    release();
    await expect(page.getByText('1 queued scan(s) reconciled.')).toBeVisible();
    await expect(page.locator('.MuiSnackbarContent-root')).toHaveCSS('opacity', '1');
    // Opacity and transform are both waited for, because the bar changes both as it comes in;
    // colours read halfway would be blended with the page behind.
    await expect(page.locator('.MuiSnackbarContent-root')).toHaveCSS('transform', 'none');
    await audit(page, 'the message bar');

    // forced colours drop the bar's own fill: it takes the system's surface and a border, so its words never lie over the tiles
    await page.emulateMedia({ forcedColors: 'active' });
    const bar = await page.locator('.MuiSnackbarContent-root').evaluate((element) => {
      const style = getComputedStyle(element);
      return { fill: style.backgroundColor, border: style.borderTopStyle, page: getComputedStyle(document.body).backgroundColor };
    });
    // Rules out a transparent bar first: if bar and body were both transparent, the equality below
    // would hold and prove nothing.
    expect(bar.fill).not.toBe('rgba(0, 0, 0, 0)');
    expect(bar.fill).toBe(bar.page);
    expect(bar.border).toBe('solid');
  });

  test('scanner: starting, ready, manual entry, checking, each decision', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined);
    // The camera opens only when the test lets it, so the placeholder can be audited.
    await page.addInitScript(() => {
      const media = navigator.mediaDevices;
      // Kept before the replacement below, or the wrapper would call itself. It is bound because
      // `getUserMedia` fails when called without its `mediaDevices` object.
      const open = media.getUserMedia.bind(media);
      const gate = new Promise<void>((resolve) => {
        // The page and the test share no variables, so the resolver is put on `window`, where a
        // later `page.evaluate` can call it.
        Object.assign(window, { openCamera: resolve });
      });
      media.getUserMedia = async (constraints) => {
        await gate;
        return open(constraints);
      };
    });
    await openScanner(page, app, demo);
    await expect(page.getByRole('progressbar', { name: 'Starting camera' })).toBeVisible();
    await audit(page, 'the starting scanner');

    await page.evaluate(() => (window as unknown as { openCamera: () => void }).openCamera());
    await expect(page.getByText('Align code in frame')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Starting camera' })).toBeHidden();
    await audit(page, 'the ready scanner');

    await page.getByRole('button', { name: 'Type' }).click();
    await expect(page.getByRole('dialog', { name: 'Enter ticket or tag' })).toBeVisible();
    await audit(page, 'the manual entry panel');

    const release = await holdRequests(page, '**/scanner/scan');
    await page.getByLabel('Credential').fill('VESK-DEMO-0002');
    await page.getByRole('button', { name: 'Validate' }).click();
    await expect(page.getByText('Checking credential…', { exact: true }).first()).toBeVisible();
    await audit(page, 'a credential being checked');

    release();
    await expect(page.getByRole('alertdialog', { name: 'Access granted' })).toBeVisible();
    await audit(page, 'an allowed decision');
    await scanNext(page);

    await typeCredential(page, 'NOT-A-TICKET');
    await expect(page.getByRole('alertdialog', { name: 'Access denied' })).toBeVisible();
    await audit(page, 'a denied decision');
    await scanNext(page);

    await demo.stop();
    await typeCredential(page, 'VESK-DEMO-0004');
    await expect(page.getByRole('alertdialog', { name: 'Saved offline' })).toBeVisible();
    await audit(page, 'a decision saved offline');
  });

  test('scanner: the keyboard alone goes through a check, and the focus never falls to the page', async ({
    app,
    demo,
    launchWithCamera,
  }) => {
    const page = await launchWithCamera(undefined);
    await openScanner(page, app, demo);
    await expect(page.getByText('Align code in frame')).toBeVisible();
    const type = page.getByRole('button', { name: 'Type' });
    await type.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Credential')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
    // The Enter that follows relies on this: it reopens the panel without focusing the button
    // again.
    await expect(type).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Credential')).toBeFocused();
    const release = await holdRequests(page, '**/scanner/scan');
    await page.keyboard.type('VESK-DEMO-0002');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status')).toHaveText('Checking credential…');
    // The panel with the focused field has closed; while the check is held, the focus must rest on
    // the heading, or it would fall to the body.
    await expect(page.getByRole('heading', { level: 1, name: 'Main entrance' })).toBeFocused();
    release();

    await expect(page.getByRole('button', { name: 'Scan next' })).toBeFocused();
    await expect(page.getByRole('status')).toHaveText('');
    // Space presses the focused button. The button leaves with the sheet, so the focus needs a new
    // place, again the heading.
    await page.keyboard.press(' ');
    await expect(page.getByRole('alertdialog')).toBeHidden();
    await expect(page.getByRole('heading', { level: 1, name: 'Main entrance' })).toBeFocused();
  });

  test('scanner: a decision read by the camera', async ({ app, demo, launchWithCamera }) => {
    const video = test.info().outputPath('ticket.y4m');
    // The video has to exist before the launch, which takes its path. Nothing is typed in this
    // test, so the decision can only come from reading the picture; the longer timeout leaves time
    // for that.
    await writeBarcodeVideo(video, { text: 'VESK-DEMO-0001', symbology: 'qr-code' });
    const page = await launchWithCamera(video);
    await openScanner(page, app, demo);
    await expect(page.getByRole('alertdialog', { name: 'Access granted' })).toBeVisible({ timeout: 20_000 });
    await audit(page, 'a decision read by the camera');
  });

  test('scanner: camera error', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined, { grantCamera: false });
    await openScanner(page, app, demo);
    await expect(page.getByText('Camera unavailable')).toBeVisible();
    // the error stands alone: no scan frame over it, and no frame to align a code in
    await expect(page.locator('canvas')).toHaveCount(0);
    await expect(page.getByText('Type the credential')).toBeVisible();
    await expect(page.getByText('Align code in frame')).toHaveCount(0);
    await audit(page, 'the camera error');
  });
});
