import type { Page } from '@playwright/test';
import { expect, signIn, test, typeCredential } from './fixtures';

/**
 * Watches, on every frame and after every task that moved the focus, whether the focus fell to the page
 * body; the watch starts once the test has put the focus on a control.
 */
async function watchFocus(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const drops: string[] = [];
    let armed = false;
    const check = (when: string) => {
      const active = document.activeElement;
      if (armed && (active === null || active === document.body)) drops.push(when);
    };
    const everyFrame = () => {
      check('frame');
      requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
    // a move of the focus from one element to another passes by the body within one task: the check comes after it
    document.addEventListener('focusout', (event) => setTimeout(() => check(`focus left ${event.target instanceof Element ? event.target.tagName : 'the page'}`)), true);
    Object.assign(window, {
      focusWatch: {
        arm: () => {
          armed = true;
        },
        drops: () => drops.splice(0),
      },
    });
  });
}

async function armFocusWatch(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { focusWatch: { arm: () => void } }).focusWatch.arm());
}

/** The moments since the last call at which the focus was on the body. */
function focusDrops(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { focusWatch: { drops: () => string[] } }).focusWatch.drops());
}

async function expectFocusKept(page: Page, step: string): Promise<void> {
  expect(await focusDrops(page), `the focus fell to the page body: ${step}`).toEqual([]);
}

/** Opens a page with its control, then closes it with Back: the heading, then the control, has the focus. */
async function openAndClose(page: Page, opener: string, heading: string): Promise<void> {
  const control = page.getByRole('button', { name: opener, exact: true });
  await control.click();
  await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeFocused();
  await expectFocusKept(page, `${heading} opened`);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(control).toBeFocused();
  await expectFocusKept(page, `${heading} closed`);
}

test.describe('the focus is always somewhere meaningful', () => {
  test('sign-in moves it once, to the greeting', async ({ page, app, demo }) => {
    await watchFocus(page);
    await page.goto(app.url);
    await page.getByLabel('Email address').focus();
    await armFocusWatch(page);
    await signIn(page, demo);
    await expect(page.getByRole('heading', { name: /^Good/ })).toBeFocused();
    await expectFocusKept(page, 'sign-in');
  });

  test('each page from the dashboard takes it to its heading and gives it back', async ({ page, app, demo }) => {
    await watchFocus(page);
    await page.goto(app.url);
    await signIn(page, demo);
    await expect(page.getByRole('button', { name: 'Scan at Main entrance' })).toBeVisible();
    await armFocusWatch(page);
    await openAndClose(page, 'Settings', 'Settings');
    await openAndClose(page, 'Recent scans', 'Recent scans');
  });

  test('the queue banner: its page, and "Sync now" that empties it', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined);
    await watchFocus(page);
    await page.goto(app.url);
    await signIn(page, demo);
    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
    await demo.stop();
    await typeCredential(page, 'VESK-DEMO-0006');
    await expect(page.getByRole('heading', { name: 'Saved offline' })).toBeVisible();
    await page.goBack();
    const waiting = page.getByText('1 scan(s) waiting to reconcile with the event server.');
    await expect(waiting).toBeVisible();
    await armFocusWatch(page);

    await openAndClose(page, 'View waiting scans', 'Waiting scans');

    await demo.restart();
    await page.getByRole('button', { name: 'Sync now' }).click();
    await expect(waiting).toBeHidden({ timeout: 20_000 });
    await expect(page.getByRole('heading', { name: /^Good/ })).toBeFocused();
    await expectFocusKept(page, 'the queue emptied');
  });
});
