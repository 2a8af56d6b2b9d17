import type { Page } from '@playwright/test';
import { expect, signIn, test, type AppServer, type DemoServer } from './fixtures';
import { expectNoAxeViolations } from '../test-support/e2e/axe';
import { readPreference, writePreference } from '../test-support/e2e/device-preferences';
import { expectTouchTargets } from '../test-support/e2e/touch-targets';

/** The WCAG A and AA rules, and glove-sized targets, for one drawn state. */
async function audit(page: Page, state: string): Promise<void> {
  // a dialog is audited once it has faded in, and once the one before it has faded out
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.MuiDialog-container')].every((dialog) => getComputedStyle(dialog).opacity === '1'),
  );
  // With no dialog on the page the wait above ends at once, since every() holds for an empty list,
  // so plain screens go through the same helper.
  await expectNoAxeViolations(page, state);
  await expectTouchTargets(page, state);
}

/**
 * Both messages are matched as part of a longer text, after the app's own words and count, so they
 * have to agree with the server's wording to the letter.
 */
const galaRefusal = 'Harbour Lights Gala does not accept offline scans: this scan was not recorded.';
const unknownCredential = 'Unknown credential: no ticket matches this code.';

/**
 * Returns once "Validate" is pressed, without waiting for a decision; the caller does that, and
 * puts the decision away before typing the next credential.
 */
async function typeCredential(page: Page, credential: string): Promise<void> {
  await page.getByRole('button', { name: 'Type' }).click();
  await page.getByLabel('Credential').fill(credential);
  await page.getByRole('button', { name: 'Validate' }).click();
}

/**
 * Starts and ends on the dashboard, so calls can follow one another. The server must be stopped
 * already, and the selected event must have this service point.
 */
async function scanOffline(page: Page, servicePoint: string, credentials: string[]): Promise<void> {
  await page.getByRole('button', { name: `Scan at ${servicePoint}` }).click();
  for (const credential of credentials) {
    await typeCredential(page, credential);
    // Waiting here ties each credential to its own decision before "Scan next" puts it away.
    await expect(page.getByRole('heading', { name: 'Saved offline' })).toBeVisible();
    await page.getByRole('button', { name: 'Scan next' }).click();
  }
  await page.getByRole('button', { name: 'Back' }).click();
}

/** The exchanges through which the device reconciles its queue, each on its own. */
type Exchange = 'bootstrap' | 'stats' | 'sync';

/**
 * Fails the device's exchanges with the server at once, as a stopped server does, except those the
 * returned set lets through: a refresh still under way when the server comes back, or a probe that
 * finds it answering, would reconcile the queue on its own before the test's "Sync now".
 */
async function cutOff(page: Page): Promise<Set<Exchange>> {
  const open = new Set<Exchange>();
  const exchange = (url: URL) => /\/scanner\/(bootstrap|stats|sync)$/.exec(url.pathname)?.[1] as Exchange | undefined;
  await page.route(
    (url) => exchange(url) !== undefined,
    (route) => {
      const name = exchange(new URL(route.request().url()));
      return name !== undefined && open.has(name) ? route.fallback() : route.abort('internetdisconnected');
    },
  );
  return open;
}

/**
 * A device that kept the gala's workspace from when it still took offline scans, restarted without
 * network: three scans saved offline, one of them for the gala, which the server now refuses.
 * Resolves the exchanges let through to the server, none yet.
 */
async function queueThreeOffline(page: Page, app: AppServer, demo: DemoServer): Promise<Set<Exchange>> {
  await page.goto(app.url);
  await signIn(page, demo);
  await expect(page.getByText('ACTIVE EVENT')).toBeVisible();
  const kept = await readPreference(page, 'vesk_workspace');
  if (typeof kept !== 'string') throw new Error('no workspace kept');
  await writePreference(page, 'vesk_workspace', kept.replace('"allow_offline_scans":false', '"allow_offline_scans":true'));
  const open = await cutOff(page);
  await demo.stop();
  await page.reload();
  await scanOffline(page, 'Main entrance', ['VESK-DEMO-0006', 'VESK-NOT-A-TICKET']);
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: /Harbour Lights Gala/ }).click();
  await scanOffline(page, 'Gala entrance', ['GALA-2026-0001']);
  await expect(page.getByText('3 scan(s) waiting to reconcile with the event server.')).toBeVisible();
  return open;
}

test.describe('waiting scans', () => {
  test('the server\u2019s refusals are shown and counted, and a refused scan leaves only on the operator\u2019s word', async ({
    page,
    app,
    demo,
  }) => {
    test.setTimeout(90_000);
    const open = await queueThreeOffline(page, app, demo);
    await demo.restart();

    // only the operator's "Sync now" reconciles, each time once
    open.add('sync');
    await page.getByRole('button', { name: 'Sync now' }).click();
    await expect(page.getByText('2 queued scan(s) reconciled. 1 accepted, 1 rejected, 1 not reconciled.')).toBeVisible();
    await page.getByRole('button', { name: 'Details' }).click();
    const rejected = page.getByRole('list', { name: 'rejected' });
    await expect(rejected).toContainText('VESK-NOT-A-TICKET');
    await expect(rejected).toContainText(unknownCredential);
    await expect(page.getByRole('list', { name: 'not reconciled' })).toContainText('GALA-2026-0001');
    await expect(page.getByRole('list', { name: 'Waiting' })).toContainText(`refused by the server 1 time(s): ${galaRefusal}`);
    await page.getByRole('button', { name: 'Back' }).click();

    // refused twice more: held back, no longer counted as waiting
    for (let round = 2; round <= 3; round += 1) {
      await page.getByRole('button', { name: 'Sync now' }).click();
      await expect(page.getByText('0 queued scan(s) reconciled. 1 not reconciled.')).toBeVisible();
    }
    await expect(page.getByText('scan(s) waiting to reconcile')).toBeHidden();
    await expect(page.getByText('1 scan(s) refused by the server three times in a row.', { exact: false })).toBeVisible();
    open.add('bootstrap');
    open.add('stats');

    // a refresh does not send it again
    const syncs: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/scanner/sync')) syncs.push(request.url());
    });
    await page.reload();
    await expect(page.getByText('ACTIVE EVENT')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Review' })).toBeVisible();
    expect(syncs).toEqual([]);

    await page.getByRole('button', { name: 'Review' }).click();
    const refused = page.getByRole('list', { name: 'Refused by the server' });
    await expect(refused).toContainText('GALA-2026-0001');
    await expect(refused).toContainText(`Refused by the server 3 time(s): ${galaRefusal}`);
    await audit(page, 'the waiting scans with a refused scan');

    await refused.getByRole('button', { name: 'Send again' }).click();
    await page.getByRole('dialog', { name: 'Send this scan again?' }).getByRole('button', { name: 'Send again' }).click();
    await expect(page.getByRole('status').filter({ hasText: galaRefusal })).toBeVisible();
    await expect(refused).toContainText('Refused by the server 4 time(s)');

    await refused.getByRole('button', { name: 'Remove' }).click();
    const question = page.getByRole('dialog', { name: 'Remove this scan from the device?' });
    await expect(question).toContainText('deletes it from this device for good');
    await audit(page, 'the removal confirmation');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(refused).toContainText('GALA-2026-0001');
    expect(String(await readPreference(page, 'vesk_offline_queue'))).toContain('GALA-2026-0001');

    await refused.getByRole('button', { name: 'Remove' }).click();
    await question.getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByText('The scan of GALA-2026-0001 was removed from this device.')).toBeVisible();
    expect(await readPreference(page, 'vesk_offline_queue')).toBe('[]');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Review' })).toBeHidden();

    // the guest let in on "Saved offline" whom the server refused is visible in the recent scans
    await page.getByRole('button', { name: 'Recent scans' }).click();
    const rows = page.getByRole('list', { name: 'Recent scans' });
    await expect(rows).toContainText(`Saved offline → rejected: ${unknownCredential}`);
    await expect(rows).toContainText('Saved offline → accepted: Access granted at Main entrance.');
    await audit(page, 'the recent scans');
    await rows.getByRole('button', { name: /VESK-NOT-A-TICKET/ }).click();
    await expect(page.getByRole('dialog')).toContainText('On the server');
    await audit(page, 'a recent scan opened whole');
  });

  test('with the dashboard open, the queue empties without a tap once the server is back', async ({ page, app, demo }) => {
    test.setTimeout(90_000);
    await page.goto(app.url);
    await signIn(page, demo);
    await expect(page.getByRole('button', { name: 'Scan at Main entrance' })).toBeVisible();
    await demo.stop();
    await scanOffline(page, 'Main entrance', ['VESK-DEMO-0007']);
    const waiting = page.getByText('1 scan(s) waiting to reconcile with the event server.');
    await expect(waiting).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('OFFLINE', { exact: true })).toBeVisible({ timeout: 20_000 });

    await demo.restart();
    // the first back-off is 15 s, doubling after each try that failed meanwhile
    await expect(waiting).toBeHidden({ timeout: 45_000 });
    await expect(page.getByText('LIVE', { exact: true })).toBeVisible();
    await expect(page.getByText('The event server is offline.', { exact: false })).toBeHidden();
    // the statistics were fetched again after the reconciliation: the server counts the scan
    await expect(page.getByText('Scans', { exact: true }).locator('..')).toContainText('1');
  });

  test('two tabs reconcile one at a time', async ({ page, app, demo }) => {
    test.setTimeout(90_000);
    await page.goto(app.url);
    await signIn(page, demo);
    await expect(page.getByRole('button', { name: 'Scan at Main entrance' })).toBeVisible();
    const other = await page.context().newPage();
    await other.goto(app.url);
    await expect(other.getByRole('button', { name: 'Scan at Main entrance' })).toBeVisible();
    await demo.stop();
    await scanOffline(page, 'Main entrance', ['VESK-DEMO-0009', 'VESK-DEMO-0010']);

    let inFlight = 0;
    let mostAtOnce = 0;
    let syncs = 0;
    await page.context().route('**/scanner/sync', async (route) => {
      inFlight += 1;
      syncs += 1;
      mostAtOnce = Math.max(mostAtOnce, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      try {
        await route.continue();
      } finally {
        inFlight -= 1;
      }
    });
    await demo.restart();
    // both dashboards try on their own back-off, and again at once when the browser is online
    for (const tab of [page, other]) await tab.evaluate(() => window.dispatchEvent(new Event('online')));

    await expect(page.getByText('scan(s) waiting to reconcile')).toBeHidden({ timeout: 45_000 });
    // the other tab's turn came after the first had emptied the queue
    await other.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(other.getByText('scan(s) waiting to reconcile')).toBeHidden({ timeout: 45_000 });
    expect(mostAtOnce).toBe(1);
    // the second found the queue empty once its turn came, and sent nothing
    expect(syncs).toBe(1);
  });

  test('signing out with scans waiting asks first; without, it does not', async ({ page, app, demo }) => {
    await page.goto(app.url);
    await signIn(page, demo);
    await expect(page.getByRole('button', { name: 'Scan at Main entrance' })).toBeVisible();
    await demo.stop();
    await scanOffline(page, 'Main entrance', ['VESK-DEMO-0008']);
    await page.getByRole('button', { name: 'Sign out Nora' }).click();
    const question = page.getByRole('dialog', { name: 'Sign out Nora?' });
    await expect(question).toContainText('1 scan(s) stay on this device');
    await audit(page, 'the sign-out question');
    await question.getByRole('button', { name: 'Stay signed in' }).click();
    await expect(page.getByRole('button', { name: 'Sign out Nora' })).toBeVisible();

    await demo.restart();
    // "Sync now", unless the background reconciliation was quicker
    await page.getByRole('button', { name: 'Sync now' }).click({ timeout: 2_000 }).catch(() => undefined);
    await expect(page.getByText('scan(s) waiting to reconcile')).toBeHidden();
    await expect(page.getByText('LIVE', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Sign out Nora' }).click();
    await expect(page.getByRole('button', { name: 'Enter scan workspace' })).toBeVisible();
  });
});
