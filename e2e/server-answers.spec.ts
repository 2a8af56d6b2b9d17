import { expect, signIn, test } from './fixtures';

test.describe('what the server sends', () => {
  test('a device clock hours off from the server\'s shows on the dashboard, read across origins', async ({ page, app, demo }) => {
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
    await expect(page.getByText(/clock is/)).toHaveCount(0);
  });

  test('a huge service point name with direction controls neither widens the dashboard nor shows its controls', async ({ page, app, demo }) => {
    const name = `\u202E${'DETNARG SSECCA'.repeat(7_000)}`;
    await page.route('**/api/scanner/bootstrap', async (route) => {
      const answer = await route.fetch();
      const workspace: unknown = await answer.json();
      const renamed: unknown = JSON.parse(JSON.stringify(workspace).replaceAll('"Main entrance"', JSON.stringify(name)));
      await route.fulfill({ response: answer, json: renamed });
    });
    await page.goto(app.url);
    await signIn(page, demo);
    const scanAt = page.getByRole('button', { name: /^Scan at / });
    await expect(scanAt).toBeVisible();
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(412);
    expect(await scanAt.textContent()).not.toContain('\u202E');
    expect((await scanAt.textContent())?.length).toBeLessThan(400);
  });
});
