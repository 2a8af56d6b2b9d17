/*
 * Runs the app in a browser against a demo server that the tests stop and restart, to show what is
 * decided from the ticket list kept on the device. Signing in stores that list; once the server is
 * down, decisions come from it and admissions join a queue. After the restart the queue is
 * reconciled, and the tests ask the server which queued scans it recorded. Order matters: the list
 * must be stored, and any earlier use taken into it, before the server stops.
 */
import type { Page } from '@playwright/test';
import { expect, phone, test as base, typeCredential } from './fixtures';
import { startLocalDemoServer, type LocalDemoServer } from '../test-support/demo-server';
import { signIn } from '../test-support/e2e/app-steps';
import { storedLists } from '../test-support/e2e/credential-lists';
import { queuedIdentifiers } from '../test-support/e2e/device-preferences';

/** The demo server with its whole handle: stopped and started again, and asked what it recorded. */
const test = base.extend<{ server: LocalDemoServer }>({
  // Set up for each test that asks for it, so a ticket used in one test is not already used in the
  // next. What follows the use call runs once the test has ended.
  server: async ({ app }, use) => {
    const server = await startLocalDemoServer({ origins: [app.origin] });
    await use(server);
    await server.close();
  },
});

const LIVE_EVENT = 1;
/** The live event's seeded tickets. */
const LIVE_TICKETS = 9;
/**
 * Unanchored, because its source is pasted into longer patterns that carry their own anchors; it
 * matches a time such as 14:05 without fixing the value.
 */
const listTime = /\d\d:\d\d/;

/** Signs in and waits for the dashboard to say the live event's list is on the device. */
async function signInWithList(page: Page, appUrl: string, server: LocalDemoServer): Promise<void> {
  await page.goto(appUrl);
  await signIn(page, server.baseUrl);
  // The whole text has to match, for example "Offline check ready: 9 tickets, updated 14:05".
  // Stopping the server before this appears could leave the device without a list to check
  // against.
  await expect(page.getByText(new RegExp(`^Offline check ready: ${LIVE_TICKETS} tickets, updated \\d\\d:\\d\\d$`))).toBeVisible({ timeout: 20_000 });
  // The notice is only what the page says; this reads the stored list itself and compares its
  // total.
  expect((await storedLists(page))[LIVE_EVENT]?.total).toBe(LIVE_TICKETS);
}

/** On the open scanner: types the credential and waits for the decision checked offline. */
async function decidedOffline(page: Page, credential: string, title: 'Access granted' | 'Access denied') {
  await typeCredential(page, credential);
  const sheet = page.getByRole('alertdialog', { name: title });
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  // The title alone would also fit a decision made by the server, so the attribute is what proves
  // where this one came from.
  await expect(sheet).toHaveAttribute('data-checked-offline', 'true');
  await expect(sheet.getByText(new RegExp(`^Checked offline against the list of ${listTime.source}$`))).toBeVisible();
  return sheet;
}

/**
 * Waits until the decision has gone, so that the next lookup of a dialog cannot find the previous
 * one.
 */
async function scanNext(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Scan next' }).click();
  await expect(page.getByRole('alertdialog')).toBeHidden();
}

test.describe('the offline check at the door', () => {
  test('with the server stopped, the list on the device admits a valid ticket and refuses a forged and a used one; back, the server takes the admission', async ({
    page,
    app,
    server,
  }) => {
    test.setTimeout(90_000);
    await signInWithList(page, app.url, server);

    // a ticket used at the Main entrance while the server answers, and the list's changes taken in after it
    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
    await typeCredential(page, 'VESK-DEMO-0002');
    // This decision must come from the server: it is what makes the ticket used there before the
    // list is refreshed.
    await expect(page.getByRole('alertdialog', { name: 'Access granted' })).not.toHaveAttribute('data-checked-offline', 'true');
    await scanNext(page);
    await page.getByRole('button', { name: 'Back' }).click();
    // The cursor is noted before the reload so that a changed value shows the list has moved on.
    // Without the poll below, the server could be stopped while the device still held the list
    // from before VESK-DEMO-0002 was used.
    const before = (await storedLists(page))[LIVE_EVENT]?.cursor;
    await page.reload();
    await expect.poll(async () => (await storedLists(page))[LIVE_EVENT]?.cursor, { timeout: 20_000 }).not.toBe(before);

    await server.stop();
    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();

    const admitted = await decidedOffline(page, 'VESK-DEMO-0001', 'Access granted');
    await expect(admitted.getByText('Zoë Ångström')).toBeVisible();
    await expect(admitted.getByText('AUR-26-000101 · VIP')).toBeVisible();
    await expect(admitted.locator('[data-part="offline-badge"]')).toHaveCount(1);
    await scanNext(page);

    const forged = await decidedOffline(page, 'VESK-FORGED-7777', 'Access denied');
    await expect(forged.getByText(new RegExp(`^Not in the offline list of ${listTime.source}\\.$`))).toBeVisible();
    // A refusal is not queued by itself; the operator is offered the choice. The test leaves the
    // button alone, which is why the queue later holds one scan and not two.
    await expect(forged.getByRole('button', { name: 'Save for the server to check' })).toBeVisible();
    await scanNext(page);

    const used = await decidedOffline(page, 'VESK-DEMO-0002', 'Access denied');
    await expect(used.getByText('Already used today (checked offline)')).toBeVisible();
    await scanNext(page);

    // only the admission waits for the server
    const queued = await queuedIdentifiers(page);
    expect(queued).toHaveLength(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('1 scan(s) waiting to reconcile with the event server.')).toBeVisible();

    await server.restart();
    // The queue may be reconciled in the background first, taking the button with it, so a failed
    // click is ignored. The poll on the server's records decides whether the scan arrived.
    await page.getByRole('button', { name: 'Sync now' }).click({ timeout: 2_000 }).catch(() => undefined);
    await expect.poll(() => server.recordedScans(queued), { timeout: 30_000 }).toBe(1);
    await expect(page.getByText('scan(s) waiting to reconcile')).toBeHidden({ timeout: 30_000 });
  });

  test('a ticket admitted offline at two doors: the server refuses the second at reconciliation, and its door is told', async ({
    page,
    browser,
    app,
    server,
  }) => {
    test.setTimeout(120_000);
    // A separate context has its own storage, so this page acts as a second device with its own
    // list and queue.
    const second = await (await browser.newContext(phone)).newPage();
    await signInWithList(page, app.url, server);
    await signInWithList(second, app.url, server);
    await server.stop();

    for (const door of [page, second]) {
      await door.getByRole('button', { name: 'Scan at Main entrance' }).click();
      const admitted = await decidedOffline(door, 'VESK-DEMO-0006', 'Access granted');
      await expect(admitted.getByText('Amélie Laurent')).toBeVisible();
      await scanNext(door);
      await door.getByRole('button', { name: 'Back' }).click();
    }
    // Both identifiers are read while the scans still wait, since a reconciled scan leaves the
    // queue and could not be looked up there afterwards.
    const [first] = await queuedIdentifiers(page);
    const [late] = await queuedIdentifiers(second);

    // the second door's network stays down until the first door's scan is in
    await second.context().setOffline(true);
    await server.restart();
    await page.getByRole('button', { name: 'Sync now' }).click({ timeout: 2_000 }).catch(() => undefined);
    // The first door's scan has to be recorded before the second door is back online. Otherwise
    // either one could arrive first, and the refusal might land on the wrong door.
    await expect.poll(() => server.recordedScans([first ?? '']), { timeout: 30_000 }).toBe(1);
    await second.context().setOffline(false);
    await expect.poll(() => server.recordedScans([late ?? '']), { timeout: 30_000 }).toBe(1);
    await expect(second.getByText('scan(s) waiting to reconcile')).toBeHidden({ timeout: 30_000 });

    // reconciled on its own, and said at once on the dashboard, down to the waiting scans
    const refusal = 'Admitted offline, refused by the server: Already used today at Main entrance: the limit is once a day.';
    const told = second.getByRole('alert').filter({ hasText: '1 scan(s) admitted offline were refused by the server.' });
    await told.getByRole('button', { name: 'Review' }).click();
    await expect(second.getByRole('list', { name: 'rejected' })).toContainText(refusal);
    await second.getByRole('button', { name: 'Back' }).click();
    // The locator is looked up afresh here, so this checks that the alert is gone from the
    // dashboard after the review.
    await expect(told).toBeHidden();

    await second.getByRole('button', { name: 'Recent scans' }).click();
    await expect(second.getByRole('list', { name: 'Recent scans' })).toContainText(refusal);
    await second.context().close();
  });
});
