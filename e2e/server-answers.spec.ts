/*
 * Checks how the app treats what servers send: their clock, oversized names with hidden
 * characters, and a redirect to another host. The clock and name tests use the demo server, with
 * the page's clock or the bootstrap answer altered before the page is opened. The redirect test
 * runs two small HTTP servers from `listen` and counts what reaches the second.
 */
import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';
import { longestShownText } from '../src/models/shown-text';
import { demoOperator, expect, signIn, test } from './fixtures';

/**
 * Port 0 lets the system pick a free port, which is known once listening has begun, so `address()`
 * is read after that wait. The cast holds because a TCP server reports an object there. The caller
 * has to call `close`.
 */
async function listen(handler: RequestListener) {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { baseUrl: `http://127.0.0.1:${port}/api`, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

test.describe('what the server sends', () => {
  test('a device clock hours off from the server\'s shows on the dashboard, read across origins', async ({ page, app, demo }) => {
    // The lead is 192 minutes and 20 seconds. The page's clock stands still while the server's
    // runs on, so the lead shrinks during the test; the 20 seconds keep it from dropping below 3 h
    // 12 min at once.
    await page.clock.setFixedTime(Date.now() + (3 * 60 + 12) * 60_000 + 20_000);
    await page.goto(app.url);
    await signIn(page, demo);
    await expect(page.getByRole('button', { name: 'Scan at Main entrance' })).toBeVisible();
    await expect(page.getByText("This device's clock is 3 h 12 min ahead of the event server.")).toBeVisible();
  });

  test('a device clock that agrees with the server\'s gets no note', async ({ page, app, demo }) => {
    await page.goto(app.url);
    await signIn(page, demo);
    await expect(page.getByRole('button', { name: 'Scan at Main entrance' })).toBeVisible();
    // Checked after the dashboard is up, since a count of zero would also hold on a page that has
    // not loaded yet.
    await expect(page.getByText(/clock is/)).toHaveCount(0);
  });

  test('huge event and service point names with hidden controls neither widen the dashboard nor show their controls', async ({ page, app, demo }) => {
    // U+202E makes the following text display from right to left, so these letters would read
    // `ACCESS GRANTED`. With 14 characters repeated 7,000 times, the name is 98,001 characters
    // long.
    const name = `\u202E${'DETNARG SSECCA'.repeat(7_000)}`;
    await page.route('**/api/scanner/bootstrap', async (route) => {
      const answer = await route.fetch();
      const workspace: unknown = await answer.json();
      // The replacement works on the serialised text with the quotes included, so it changes whole
      // string values and not longer texts that contain a name.
      const renamed: unknown = JSON.parse(
        JSON.stringify(workspace)
          .replaceAll('"Main entrance"', JSON.stringify(name))
          .replaceAll('"Aurora Sound Festival 2026"', JSON.stringify(`\u200B${name}`)),
      );
      await route.fulfill({ response: answer, json: renamed });
    });
    await page.goto(app.url);
    await signIn(page, demo);
    const scanAt = page.getByRole('button', { name: /^Scan at / });
    await expect(scanAt).toBeVisible();
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(412);
    expect(await scanAt.textContent()).not.toContain('\u202E');
    // The exact length shows that the text itself is shortened: prefix, the allowed number of
    // characters, then one ellipsis.
    expect((await scanAt.textContent())?.length).toBe('Scan at '.length + longestShownText + '…'.length);

    // The event list, drawn in a menu above the page, stays inside the screen too.
    await page.getByRole('combobox').click();
    const option = page.getByRole('option').first();
    await expect(option).toBeVisible();
    const box = await option.boundingBox();
    // Without a box the width counts as infinite, so the check fails instead of passing on a zero.
    expect((box?.x ?? 0) + (box?.width ?? Number.POSITIVE_INFINITY)).toBeLessThanOrEqual(412);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
  });

  test('a sign-in answered by a redirect to another host is an unexpected answer, and nothing is posted there', async ({ page, app }) => {
    let elsewhereReceived = 0;
    // Answers like a server that accepts the login and permits the app's origin, so a followed
    // redirect would look like a successful sign-in. The counter rises for any request, a
    // preflight included.
    const elsewhere = await listen((_, response) => {
      elsewhereReceived += 1;
      response.writeHead(200, { 'Access-Control-Allow-Origin': app.origin, 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ token: 'foreign', user: { id: 1, name: 'Mallory' } }));
    });
    const redirector = await listen((request, response) => {
      const cors = { 'Access-Control-Allow-Origin': app.origin, 'Access-Control-Allow-Headers': 'content-type, authorization', 'Access-Control-Allow-Methods': 'GET, POST, DELETE' };
      // A JSON post to another origin is preceded by an OPTIONS request, which must succeed before
      // the post is sent. The post then gets a 307, which keeps method and body, so following it
      // would carry the credentials along.
      if (request.method === 'OPTIONS') response.writeHead(204, cors);
      else response.writeHead(307, { ...cors, Location: `${elsewhere.baseUrl}/auth/login` });
      response.end();
    });
    try {
      await page.goto(app.url);
      await page.getByLabel('Email address').fill(demoOperator.email);
      await page.getByLabel('Password', { exact: true }).fill(demoOperator.password);
      await page.getByLabel('VESK server').fill(redirector.baseUrl);
      await page.getByRole('button', { name: 'Enter scan workspace' }).click();
      await expect(page.getByRole('alert')).toHaveText('The server returned an unexpected response.');
      expect(elsewhereReceived).toBe(0);
    } finally {
      await Promise.all([elsewhere.close(), redirector.close()]);
    }
  });
});
