import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { expectNoAxeViolations } from '../test-support/e2e/axe';
import { expectTouchTargets } from '../test-support/e2e/touch-targets';
import { recordTones, startedTones } from '../test-support/e2e/tone-probe';
import { scannerTypes } from '../test-support/e2e/wedge-typing';

/** The credentials the app posts to "/scanner/scan", in the order it posts them. */
function postedScans(page: Page): string[] {
  // The returned array is live: the listener keeps appending after the function has returned, so
  // callers poll its length. Requests sent before the call are missed.
  const posted: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/scanner/scan')) return;
    const body: unknown = request.postDataJSON();
    if (typeof body === 'object' && body !== null && 'barcode' in body && typeof body.barcode === 'string') posted.push(body.barcode);
  });
  return posted;
}

/** The settings page, above the dashboard or the scanner. */
const settingsPage = (page: Page) => page.getByRole('main').filter({ has: page.getByRole('heading', { name: 'Settings' }) });

/** The scanner's own controls, above the dashboard still drawn below it. */
const scanner = (page: Page) => page.getByRole('main').filter({ hasText: 'Camera unavailable' });

/** Records when each read's Enter reached the page, on the page's own clock. */
async function timeReads(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The list lives in the current document, so this has to run after the page is loaded, and a
    // reload would discard it.
    const enters: number[] = [];
    (window as unknown as { veskEnters: number[] }).veskEnters = enters;
    // Listening on the window in the capture phase runs ahead of handlers on elements inside the
    // page, so one that stops the event cannot hide an Enter.
    window.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') enters.push(performance.now());
    }, true);
  });
}

/** The last read's Enter → the first decision sheet drawn after it, as the page timed them; NaN until drawn. */
function lastReadToSheet(page: Page): Promise<number> {
  return page.evaluate(() => {
    const enter = (window as unknown as { veskEnters: number[] }).veskEnters.at(-1) ?? Number.NaN;
    // Marks and key times share the page's time origin, so they subtract directly: an Enter at
    // 5000 and a mark at 8040 give 3040. Older marks are skipped, which keeps a previous sheet
    // from being measured. With no match the result is NaN, which fails both "at least" and "less
    // than", so a polling caller keeps waiting.
    const drawn = performance.getEntriesByName('vesk:decision-drawn').find((mark) => mark.startTime > enter)?.startTime ?? Number.NaN;
    return drawn - enter;
  });
}

/**
 * Expects a browser launched without camera permission: the notice it waits for shows that the
 * scanner is open and ready for typed reads.
 */
async function openScanner(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
  await expect(page.getByText('Camera unavailable')).toBeVisible();
}

test.describe('a door that never waits', () => {
  test('twenty hardware-scanner reads in a row without a tap are each decided once, in order', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined, { grantCamera: false });
    const posted = postedScans(page);
    await page.goto(app.url);
    await signIn(page, demo);
    await openScanner(page);

    const reads = Array.from({ length: 20 }, (_, index) => (index < 6 ? `VESK-DEMO-000${index + 1}` : `VESK-DOOR-${index + 1}`));
    // Each trigger comes once the previous read has gone to the server: it lands during that check
    // or on its decision, as at a door, and never more than one read waits at a time.
    for (const [index, read] of reads.entries()) {
      await expect.poll(() => posted.length).toBe(index);
      await scannerTypes(page, read);
    }

    await expect.poll(() => posted.length).toBe(20);
    expect(posted).toEqual(reads);
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.getByRole('button', { name: 'Scan next' }).click();
    const counts = await page.getByText(/^\d+ approved · \d+ denied this session$/).textContent();
    const [approved = 0, denied = 0] = (counts ?? '').match(/\d+/g)?.map(Number) ?? [];
    expect(approved + denied).toBe(20);
  });

  test('with the server unreachable, the first scan waits the limit and the next one is saved offline at once', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined, { grantCamera: false });
    await page.goto(app.url);
    await signIn(page, demo);
    await page.getByRole('button', { name: 'Settings' }).click();
    await settingsPage(page).getByRole('radiogroup', { name: "Wait for the server's answer" }).getByRole('radio', { name: '3 s' }).check();
    await settingsPage(page).getByRole('button', { name: 'Back' }).click();
    await openScanner(page);

    // The server stops answering: requests reach it and hang, as behind a dead link.
    await page.route('**/scanner/**', () => undefined);
    await timeReads(page);
    await scannerTypes(page, 'VESK-DEMO-0001');
    const saved = page.getByRole('heading', { name: 'Saved offline' });
    await expect(saved).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('read-credential')).toHaveText('VESK-DEMO-0001');
    await expect.poll(() => lastReadToSheet(page)).toBeGreaterThanOrEqual(3000);
    await page.getByRole('button', { name: 'Scan next' }).click();
    await expect(page.getByText('Offline — scans are saved on this device')).toBeVisible();

    await scannerTypes(page, 'VESK-DEMO-0002');
    await expect(page.getByTestId('read-credential')).toHaveText('VESK-DEMO-0002');
    await expect(saved).toBeVisible();
    await expect.poll(() => lastReadToSheet(page)).toBeLessThan(1000);

    // The same ticket again today at this point: still saved, with a warning to look.
    await scannerTypes(page, 'VESK-DEMO-0001');
    await expect(page.getByTestId('read-credential')).toHaveText('VESK-DEMO-0001', { timeout: 1000 });
    await expect(saved).toBeVisible();
    await expect(page.getByText(/^Already saved offline here at \d\d:\d\d$/)).toBeVisible();
    await expect(page.getByText('Saved again: the server will decide both')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveAttribute('data-decision', 'repeat');
    await expect(page.getByText(/uses today/)).toHaveCount(0);

    // The server answers again: the probe ends the spell, and scans go to the server once more.
    await page.unroute('**/scanner/**');
    await page.getByRole('button', { name: 'Scan next' }).click();
    await expect(page.getByText('Offline — scans are saved on this device')).toBeHidden({ timeout: 8000 });
    await scannerTypes(page, 'VESK-DEMO-0003');
    await expect(page.getByRole('heading', { name: 'Access granted' })).toBeVisible();
  });

  test('the settings page turns sound and vibration off at once, from the dashboard and from an open scanner', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined, { grantCamera: false });
    await recordTones(page);
    await page.addInitScript(() => {
      const counts = { vibrations: 0 };
      (window as unknown as { veskVibrations: typeof counts }).veskVibrations = counts;
      navigator.vibrate = () => {
        counts.vibrations += 1;
        return true;
      };
    });
    const feedback = async () => ({
      tones: (await startedTones(page)).length,
      vibrations: await page.evaluate(() => (window as unknown as { veskVibrations: { vibrations: number } }).veskVibrations.vibrations),
    });
    const decided = async (read: string) => {
      const before = await feedback();
      await scannerTypes(page, read);
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await page.waitForTimeout(300);
      const after = await feedback();
      await page.getByRole('button', { name: 'Scan next' }).click();
      return { tones: after.tones - before.tones, vibrations: after.vibrations - before.vibrations };
    };
    await page.goto(app.url);
    await signIn(page, demo);
    await openScanner(page);
    const both = await decided('VESK-DEMO-0001');
    expect(both.tones).toBeGreaterThan(0);
    expect(both.vibrations).toBeGreaterThan(0);
    await scanner(page).getByRole('button', { name: 'Back' }).click();
    // the scanner stops its camera before it goes: its own settings button is there until then
    await expect(scanner(page)).toBeHidden();

    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expectNoAxeViolations(page, 'settings');
    await expectTouchTargets(page, 'settings');
    await page.getByRole('switch', { name: 'Sound' }).uncheck();
    await settingsPage(page).getByRole('button', { name: 'Back' }).click();
    await openScanner(page);
    expect(await decided('VESK-DEMO-0002')).toEqual({ tones: 0, vibrations: both.vibrations });

    await scanner(page).getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('switch', { name: 'Sound' }).check();
    await page.getByRole('switch', { name: 'Vibration' }).uncheck();
    await settingsPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Camera unavailable')).toBeVisible();
    const soundOnly = await decided('VESK-DEMO-0003');
    expect(soundOnly.tones).toBeGreaterThan(0);
    expect(soundOnly.vibrations).toBe(0);

    // Kept on the device: a reload reads them back.
    await page.reload();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('switch', { name: 'Vibration' })).not.toBeChecked();
    await expect(page.getByRole('switch', { name: 'Sound' })).toBeChecked();
  });
});
