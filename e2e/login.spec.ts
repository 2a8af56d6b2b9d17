/*
 * Drives the sign-in screen in a browser, from a first visit to a session that survives a reload,
 * then checks what the service worker serves. Each test opens `app.url` itself; where an event
 * server has to answer, the form is pointed at the `demo` fixture. Request listeners are attached
 * before the page is opened, so a later count covers the whole visit. The last two tests share one
 * order of steps: wait until the worker is ready, reload, and confirm that it controls the page
 * before relying on it.
 */
import { demoOperator, expect, signIn, test } from './fixtures';

test.describe('sign-in', () => {
  test('first run shows the login screen with the built-in server', async ({ page, app }) => {
    await page.goto(app.url);
    await expect(page.getByText('Operator sign in')).toBeVisible();
    // The pattern fixes the shape of the prefilled address, https and a path ending in `/api`, and
    // leaves the host open.
    await expect(page.getByLabel('VESK server')).toHaveValue(/^https:\/\/.+\/api$/);
    await expect(page).toHaveTitle('VESK Scan');
  });

  test('an empty submission shows the three field messages and sends nothing', async ({ page, app }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/auth/login')) sent.push(request.url());
    });
    await page.goto(app.url);
    // The prefilled address has to be there before it is cleared. If it arrived after the
    // `fill('')`, it would undo the clearing and the address message would not appear.
    await expect(page.getByLabel('VESK server')).not.toHaveValue('');
    await page.getByLabel('VESK server').fill('');
    await page.getByRole('button', { name: 'Enter scan workspace' }).click();
    await expect(page.getByText('Enter a valid email address.')).toBeVisible();
    await expect(page.getByText('Enter your password.')).toBeVisible();
    await expect(page.getByText('Enter the full http:// or https:// address.')).toBeVisible();
    // Checked after the messages are visible, because by then the submission has been handled. An
    // earlier check could pass with a request still to come.
    expect(sent).toEqual([]);
  });

  test('wrong credentials show the server message', async ({ page, app, demo }) => {
    await page.goto(app.url);
    await page.getByLabel('Email address').fill(demoOperator.email);
    await page.getByLabel('Password', { exact: true }).fill('not the password');
    await page.getByLabel('VESK server').fill(demo.baseUrl);
    // Registered before the click, since `waitForResponse` does not see a response that came in
    // earlier.
    const answer = page.waitForResponse((response) => response.url().endsWith('/auth/login'));
    await page.getByRole('button', { name: 'Enter scan workspace' }).click();
    const body: unknown = await (await answer).json();
    // The expected text comes from the server's own answer, so its wording can change freely. A
    // body of another shape gives '', which the next check rejects.
    const message = typeof body === 'object' && body !== null && 'message' in body ? String(body.message) : '';
    expect(message).not.toBe('');
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    await expect(page.getByLabel('Email address')).toHaveValue(demoOperator.email);
  });

  test('an unreachable server shows the network text', async ({ page, app }) => {
    await page.goto(app.url);
    await page.getByLabel('Email address').fill(demoOperator.email);
    await page.getByLabel('Password', { exact: true }).fill(demoOperator.password);
    await page.getByLabel('VESK server').fill('http://127.0.0.1:9/api');
    await page.getByRole('button', { name: 'Enter scan workspace' }).click();
    await expect(
      page.getByText('VESK could not reach that server. Check the address and make sure this phone is on the event network.'),
    ).toBeVisible();
  });

  test('signing in reaches the dashboard, a reload stays there, signing out keeps the server', async ({ page, app, demo }) => {
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/auth/login')) logins.push(request.url());
    });
    await page.goto(app.url);
    await signIn(page, demo);
    const signOut = page.getByRole('button', { name: /^Sign out/ });
    await expect(signOut).toBeVisible();
    expect(logins).toHaveLength(1);

    await page.reload();
    await expect(signOut).toBeVisible();
    // The same array is counted again: still one entry after the reload means the session was
    // restored without a second login request.
    expect(logins).toHaveLength(1);

    await signOut.click();
    await expect(page.getByText('Operator sign in')).toBeVisible();
    await expect(page.getByLabel('VESK server')).toHaveValue(demo.baseUrl);
  });

  test('the app still opens from the service worker when its web server is gone', async ({ page, app }) => {
    await page.goto(app.url);
    await expect(page.getByText('Operator sign in')).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A page opened before the worker took control is not served by it; the next load is.
    await page.reload();
    // `controller` is null until a worker controls the page, and one `evaluate` reads it once, so
    // the read is repeated until it turns true.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await app.stop();
    await page.reload();
    await expect(page.getByText('Operator sign in')).toBeVisible();
  });

  test("the event server's exchanges bypass the service worker, the app's own files do not", async ({ page, app, demo }) => {
    await page.goto(app.url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await signIn(page, demo);
    await page.getByRole('button', { name: 'Scan at Main entrance' }).waitFor();
    // How the browser routed each request, before any worker ran: 'network' for a static route.
    const routed = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => {
        // The cast adds a timing field as optional. Where the browser does not report it, the
        // route is undefined and the comparison with 'network' below fails instead of passing
        // unnoticed.
        const timing = entry as PerformanceResourceTiming & { workerMatchedSourceType?: string };
        return { url: entry.name, route: timing.workerMatchedSourceType };
      }),
    );
    const serverRoutes = routed.filter(({ url }) => url.startsWith(demo.baseUrl)).map(({ route }) => route);
    const ownScripts = routed.filter(({ url }) => url.startsWith(app.url) && url.endsWith('.js')).map(({ route }) => route);
    expect(serverRoutes.length).toBeGreaterThanOrEqual(2);
    // One request routed any other way would add a second member to the set and break the
    // equality.
    expect(new Set(serverRoutes)).toEqual(new Set(['network']));
    // An empty list contains nothing, so without this bound the next check would pass with no
    // script measured.
    expect(ownScripts.length).toBeGreaterThan(0);
    expect(ownScripts).not.toContain('network');
  });
});
