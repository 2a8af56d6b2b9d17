/*
 * Covers what happens to saved scans when something goes wrong: a restart without the server, a
 * queue that cannot be parsed, and two tabs writing at once. Each test signs in and waits for the
 * active event before it disturbs anything, so the workspace is already on the device. Results are
 * read partly from the screen and partly from the stored preferences, which show what was really
 * kept.
 */
import { expect, signIn, test, typeCredential } from './fixtures';
import { queuedIdentifiers, readPreference, writePreference } from '../test-support/e2e/device-preferences';

const offlineNotice = 'The event server is offline. Saved scans remain safely on this device.';

test.describe('recovery', () => {
  test('a restart without network scans on the kept workspace, and Sync now reconciles later', async ({ page, app, demo }) => {
    await page.goto(app.url);
    await signIn(page, demo);
    await expect(page.getByText('ACTIVE EVENT')).toBeVisible();
    // Stopped once the event is on screen, so the reload below has a stored workspace to fall back
    // on.
    await demo.stop();

    await page.reload();
    await expect(page.getByText(offlineNotice)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(/Last updated \d\d:\d\d/)).toBeVisible();
    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
    await typeCredential(page, 'VESK-DEMO-0006');
    await expect(page.getByRole('heading', { name: 'Saved offline' })).toBeVisible();
    await page.getByRole('button', { name: 'Scan next' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    const waiting = page.getByText('1 scan(s) waiting to reconcile with the event server.');
    await expect(waiting).toBeVisible();
    // The restart has to come before the click on `Sync now`, which would otherwise meet the same
    // absent server.
    await demo.restart();
    await page.getByRole('button', { name: 'Sync now' }).click();
    await expect(page.getByText('1 queued scan(s) reconciled.')).toBeVisible();
    await expect(waiting).toBeHidden();
  });

  test('a damaged queue is kept aside, the operator is told, and new offline scans are saved', async ({ page, app, demo }) => {
    await page.goto(app.url);
    await signIn(page, demo);
    await expect(page.getByText('ACTIVE EVENT')).toBeVisible();
    // The closing brace and bracket are missing, as in a write cut short, so `JSON.parse` throws
    // on it.
    const damaged = '[{"scan_uuid": "lost-in-a-crash"';
    await writePreference(page, 'vesk_offline_queue', damaged);

    // The queue was changed behind the app's back; the reload makes the app start from the damaged
    // value.
    await page.reload();
    await expect(page.getByText(/Earlier offline scans on this device could not be read/)).toBeVisible();
    await demo.stop();
    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
    await typeCredential(page, 'VESK-DEMO-0006');
    await expect(page.getByRole('heading', { name: 'Saved offline' })).toBeVisible();

    expect(await queuedIdentifiers(page)).toHaveLength(1);
    // The set-aside value is itself JSON: a list whose one entry is the damaged text, character
    // for character.
    expect(JSON.parse(String(await readPreference(page, 'vesk_offline_queue_damaged')))).toEqual([damaged]);
  });

  test('two tabs scanning offline at once lose no scan', async ({ page, context, app, demo }) => {
    await page.goto(app.url);
    await signIn(page, demo);
    await expect(page.getByText('ACTIVE EVENT')).toBeVisible();
    // A page of the same context shares its storage, so the second tab reaches the event without
    // signing in.
    const second = await context.newPage();
    await second.goto(app.url);
    await expect(second.getByText('ACTIVE EVENT')).toBeVisible();
    await demo.stop();

    const tabs = [page, second];
    for (const tab of tabs) await tab.getByRole('button', { name: 'Scan at Main entrance' }).click();
    const rounds = 6;
    for (let round = 0; round < rounds; round += 1) {
      // Both fields are filled first, one tab after the other, so that the click is all that
      // remains to be done at the same moment.
      for (const [index, tab] of tabs.entries()) {
        await tab.getByRole('button', { name: 'Type' }).click();
        await tab.getByLabel('Credential').fill(`VESK-RACE-${round}-${index}`);
      }
      // Both tabs validate at the same moment, so their queue writes meet.
      await Promise.all(tabs.map((tab) => tab.getByRole('button', { name: 'Validate' }).click()));
      // Both sheets are closed before the next round, because its first step needs the `Type`
      // button in each tab.
      for (const tab of tabs) {
        await expect(tab.getByRole('heading', { name: 'Saved offline' })).toBeVisible();
        await tab.getByRole('button', { name: 'Scan next' }).click();
      }
    }

    const queued = await queuedIdentifiers(page);
    // Six rounds in two tabs make 12 different credentials, `VESK-RACE-0-0` to `VESK-RACE-5-1`. A
    // write that overwrote the other tab's would leave fewer identifiers, and so would one
    // identifier used twice, which the Set counts once.
    expect(new Set(queued).size).toBe(rounds * tabs.length);
  });
});
