/*
 * Checks the dashboard against a running demo server and again with that server stopped: what it
 * shows after sign-in, what it keeps across a reload, and how it refreshes. Pulling down is the
 * trigger for a refresh in several tests, and the server's state at that moment decides the
 * outcome: a fresh workspace, an offline notice, or a return to the sign-in form. Waits for
 * network traffic are set up before the action that causes it. The last test goes through the
 * scanner and back to see its decisions counted.
 */
import { expect, signIn, test } from './fixtures';
import { deletePreference } from '../test-support/e2e/device-preferences';
import { pullDown } from '../test-support/e2e/touch';
import { typeCredential } from '../test-support/e2e/app-steps';

const offlineNotice = 'The event server is offline. Saved scans remain safely on this device.';

test.describe('dashboard', () => {
  test('shows the workspace after sign-in', async ({ page, app, demo }) => {
    await page.goto(app.url);
    await signIn(page, demo);
    await expect(page.getByText('ACTIVE EVENT')).toBeVisible();
    await expect(page.getByText(/^Good (morning|afternoon|evening), Nora\.$/)).toBeVisible();
    await expect(page.getByText('Aurora Sound Festival 2026').first()).toBeVisible();
    await expect(page.getByText('4 available')).toBeVisible();
    await expect(page.getByText('North gate · 1 use(s)/day').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Scan at Main entrance' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign out Nora' })).toBeVisible();
  });

  test('the chosen event and service point are chosen again after a reload', async ({ page, app, demo }) => {
    await page.goto(app.url);
    await signIn(page, demo);
    await page.getByText('Lounge bar').click();
    await expect(page.getByRole('button', { name: 'Scan at Lounge bar' })).toBeVisible();

    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: /Harbour Lights Gala/ }).click();
    // Changing the event replaces the service points, so the chosen Lounge bar gives way to one of
    // the new event's.
    await expect(page.getByRole('button', { name: 'Scan at Gala entrance' })).toBeVisible();
    await expect(page.getByText('1 available')).toBeVisible();

    await page.reload();
    await expect(page.getByRole('button', { name: 'Scan at Gala entrance' })).toBeVisible();
  });

  test('pulling down refreshes the workspace', async ({ page, app, demo }) => {
    await page.goto(app.url);
    await signIn(page, demo);
    await expect(page.getByRole('button', { name: 'Scan at Main entrance' })).toBeVisible();
    // Not awaited yet: the wait must be listening before the pull, or a fast request could pass
    // unseen.
    const refreshed = page.waitForRequest((request) => request.url().endsWith('/scanner/bootstrap'));
    await pullDown(page);
    await refreshed;
    await expect(page.getByRole('button', { name: 'Scan at Main entrance' })).toBeVisible();
  });

  test('an unreachable server keeps the workspace under the offline notice', async ({ page, app, demo }) => {
    await page.goto(app.url);
    await signIn(page, demo);
    await expect(page.getByRole('button', { name: 'Scan at Main entrance' })).toBeVisible();
    await demo.stop();
    await pullDown(page);
    await expect(page.getByText(offlineNotice)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('ACTIVE EVENT')).toBeVisible();
    await expect(page.getByText('OFFLINE', { exact: true })).toBeVisible();
    await expect(page.getByText('LIVE', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Scan at Main entrance' })).toBeEnabled();
  });

  test('a first load without the server and without a kept workspace shows the empty workspace', async ({ page, app, demo }) => {
    await page.goto(app.url);
    await signIn(page, demo);
    await expect(page.getByText('ACTIVE EVENT')).toBeVisible();
    await deletePreference(page, 'vesk_workspace');
    // The server has to be up for the sign-in and is stopped only afterwards; the reload then
    // finds neither a server nor a kept workspace.
    await demo.stop();
    await page.reload();
    await expect(page.getByText(offlineNotice)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('No live events')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeEnabled();
    await expect(page.getByRole('button', { name: /^Scan at/ })).toHaveCount(0);

    // the server was unreachable at the last try: signing out asks first, since signing in needs it
    await page.getByRole('button', { name: /^Sign out/ }).click();
    const question = page.getByRole('dialog', { name: 'Sign out Nora?' });
    await expect(question).toContainText('signing in again needs it');
    await question.getByRole('button', { name: 'Sign out', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Enter scan workspace' })).toBeVisible();
  });

  test('a token revoked on the server returns to sign-in', async ({ page, app, demo }) => {
    await page.goto(app.url);
    const login = page.waitForResponse((response) => response.url().endsWith('/auth/login'));
    await signIn(page, demo);
    const body: unknown = await (await login).json();
    const token = typeof body === 'object' && body !== null && 'token' in body ? String(body.token) : '';
    await expect(page.getByText('ACTIVE EVENT')).toBeVisible();

    // Sent from the test process, not from the page, so the app does not learn of it and goes on
    // using the revoked token.
    const revoked = await fetch(`${demo.baseUrl}/auth/logout`, {
      method: 'DELETE',
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    expect(revoked.ok).toBe(true);

    const logouts: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/auth/logout')) logouts.push(request.url());
    });
    await pullDown(page);
    await expect(page.getByText('Operator sign in')).toBeVisible();
    // The token is already dead, so the app has to drop the session without asking the server to
    // log out.
    expect(logouts).toEqual([]);
  });

  test('the statistics count the scanner\u2019s decisions once it closes, and say when the server counted them', async ({ page, app, demo }) => {
    await page.goto(app.url);
    await signIn(page, demo);
    // The number is not in the label's own element, so the locator steps up to the parent that
    // holds both.
    const stat = (label: string) => page.getByText(label, { exact: true }).locator('..');
    await expect(stat('Scans')).toContainText('0');
    await expect(page.getByText(/^at \d\d:\d\d$/)).toBeVisible();

    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
    // One granted and one denied scan: the counts expected below are 2 scans, 1 approved and 1
    // denied.
    for (const [credential, title] of [['VESK-DEMO-0001', 'Access granted'], ['NOT-A-TICKET', 'Access denied']]) {
      await typeCredential(page, credential);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await page.getByRole('button', { name: 'Scan next' }).click();
    }
    // Five past nine becomes `at 09:05`, the form the dashboard shows.
    const clockTime = (at: Date) => `at ${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    // Taken before the click, as the earliest minute that can be shown. If the scanner closes at
    // 10:59:59 and the answer comes a second later, the dashboard shows `at 11:00`; accepting the
    // minute before and the minute after covers both.
    const closedAt = new Date();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Waiting for the new count first makes sure the time read below belongs to the new answer and
    // not to the one shown at the start.
    await expect(stat('Scans')).toContainText('2');
    await expect(stat('Approved')).toContainText('1');
    await expect(stat('Denied')).toContainText('1');
    // the local time the answer came, on this machine's clock, which the browser shares
    const shown = await page.getByText(/^at \d\d:\d\d$/).textContent();
    expect([clockTime(closedAt), clockTime(new Date())]).toContain(shown);
  });
});
