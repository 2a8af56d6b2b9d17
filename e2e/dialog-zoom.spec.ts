import type { Locator, Page } from '@playwright/test';
import { expect, openScanner, test, typeCredential } from './fixtures';
import { expectNoAxeViolations } from '../test-support/e2e/axe';

// a 206 px wide layout viewport: what a 412 px phone shows at 200 %
const zoomed = { width: 206, height: 457 };

/** Texts in the dialog wider than the box they sit in, reaching past its edges, or squeezed to a few letters a line. */
function overflowingTexts(dialog: Locator): Promise<string[]> {
  return dialog.evaluate((root) => {
    const overflowing: string[] = [];
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      const own = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
      const parent = element.parentElement;
      if (!own || parent === null) continue;
      const box = element.getBoundingClientRect();
      const container = parent.getBoundingClientRect();
      const name = `${element.tagName} "${(element.textContent ?? '').trim().slice(0, 30)}" (${Math.round(box.width)} px)`;
      if (element.scrollWidth > element.clientWidth + 1) overflowing.push(`${name}: its text is wider`);
      if (box.left < container.left - 1 || box.right > container.right + 1) overflowing.push(`${name}: past its container`);
      // a few letters to a line: the text is squeezed beside something
      const text = (element.textContent ?? '').trim();
      if (text.length > 4 && box.width < 4 * parseFloat(getComputedStyle(element).fontSize)) overflowing.push(`${name}: squeezed`);
    }
    return overflowing;
  });
}

/** Regions of the dialog that scroll but that the keyboard cannot reach, or that have no name. */
function unreachableScrollers(dialog: Locator): Promise<string[]> {
  return dialog.evaluate((root) => {
    const unreachable: string[] = [];
    for (const element of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
      const style = getComputedStyle(element);
      const scrolls = ['auto', 'scroll'].includes(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
      if (!scrolls) continue;
      const named = element.hasAttribute('aria-label') || element.hasAttribute('aria-labelledby');
      if (element.tabIndex < 0 || !named) unreachable.push(`${element.tagName}.${element.getAttribute('class')?.split(' ')[0] ?? ''}`);
    }
    return unreachable;
  });
}

/** The dialog's scrolling region has the focus after Tab, and the arrow keys scroll it. */
async function expectKeyboardScroll(page: Page, region: Locator): Promise<void> {
  await region.focus();
  await expect(region).toBeFocused();
  const before = await region.evaluate((element) => element.scrollTop);
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => region.evaluate((element) => element.scrollTop)).toBeGreaterThan(before);
}

/** Switches the appearance and waits for the colours to finish their transitions: axe reads them as drawn. */
async function useScheme(page: Page, colorScheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme });
  await page.waitForFunction(() => document.getAnimations().every((animation) => !(animation instanceof CSSTransition)));
}

async function expectReadable(page: Page, dialog: Locator, state: string): Promise<void> {
  // once it has faded in, and the one before it has faded out
  await expect(dialog).toBeVisible();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.MuiDialog-container')].every((container) => getComputedStyle(container).opacity === '1'),
  );
  expect(await overflowingTexts(dialog), state).toEqual([]);
  expect(await unreachableScrollers(dialog), state).toEqual([]);
  await expectNoAxeViolations(page, state);
}

test('at 200 % zoom the dialogs stack their lines and scroll by keyboard; in the dark they keep the tinted surface', async ({ app, demo, launchWithCamera }) => {
  const page = await launchWithCamera(undefined);
  await openScanner(page, app, demo);
  await demo.stop();
  await typeCredential(page, 'VESK-DEMO-0006');
  await expect(page.getByRole('heading', { name: 'Saved offline' })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('1 scan(s) waiting to reconcile with the event server.')).toBeVisible();
  await page.setViewportSize(zoomed);

  // the dashboard's header wraps its controls under the brand and stays compact
  const header = page.locator('header');
  for (const control of [header.getByRole('button', { name: 'Settings' }), header.getByRole('img', { name: /^Signed in as/ })]) {
    const [box, brand] = [await control.boundingBox(), await header.getByText('VESK', { exact: true }).boundingBox()];
    expect(box !== null && brand !== null && box.y >= brand.y + brand.height, 'a header control under the brand').toBe(true);
  }
  expect((await header.boundingBox())?.height ?? 0, 'the header at 200 %').toBeLessThanOrEqual(zoomed.height * 0.45);
  for (const colorScheme of ['light', 'dark'] as const) {
    await useScheme(page, colorScheme);
    await expectNoAxeViolations(page, `the dashboard in ${colorScheme}`);
  }
  await useScheme(page, 'light');

  await page.getByRole('button', { name: 'Recent scans', exact: true }).click();
  const row = page.getByRole('list', { name: 'Recent scans' }).getByRole('button', { name: /VESK-DEMO-0006/ });
  // the list draws a scan saved offline in the decision sheet's shape
  await expect(row.locator('svg[data-mark="pending"]')).toBeVisible();
  await useScheme(page, 'dark');
  await expectNoAxeViolations(page, 'the recent scans in dark');
  await useScheme(page, 'light');
  await row.click();
  const details = page.getByRole('dialog');
  await expectReadable(page, details, 'the scan details');
  await expect(details.locator('svg[data-mark="pending"]')).toBeVisible();
  await expectKeyboardScroll(page, details.getByRole('group'));
  await details.getByRole('button', { name: 'Close' }).click();
  await expect(details).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: /^Sign out/ }).click();
  const question = page.getByRole('dialog', { name: /^Sign out/ });
  await expectReadable(page, question, 'the sign-out question');
  await expectKeyboardScroll(page, question.getByRole('group'));

  // in the dark the dialog's surface is the seed's tinted one, with no grey overlay over it
  await useScheme(page, 'dark');
  const surface = await question.evaluate((paper) => {
    const style = getComputedStyle(paper);
    return { image: style.backgroundImage, color: style.backgroundColor };
  });
  expect(surface.image).toBe('none');
  const [red, green, blue] = (surface.color.match(/\d+/g) ?? []).map(Number);
  expect(blue, `the dialog surface ${surface.color} is tinted towards the violet seed`).toBeGreaterThan(Math.max(red, green));
  await expectNoAxeViolations(page, 'the sign-out question in dark');
});

/** How the test server answers a scan: as the demo server decides, with an error, or not at all. */
type Answer = 'decided' | 'error' | 'unreachable';

const sheets: { state: string; credential: string; answer: Answer; outcome: string; action: string; lead?: string }[] = [
  { state: 'allowed', credential: 'VESK-DEMO-0006', answer: 'decided', outcome: 'allowed', action: 'Scan next' },
  { state: 'denied', credential: 'NOT-A-TICKET', answer: 'decided', outcome: 'denied', action: 'Scan next' },
  { state: 'attention', credential: 'VESK-DEMO-0022', answer: 'decided', outcome: 'allowed', action: 'Done' },
  { state: 'server error', credential: 'VESK-DEMO-0001', answer: 'error', outcome: 'serverError', action: 'Scan next', lead: 'This scan could not be checked' },
  { state: 'saved offline', credential: 'VESK-DEMO-0005', answer: 'unreachable', outcome: 'pending', action: 'Scan next' },
  { state: 'offline repeat', credential: 'VESK-DEMO-0005', answer: 'unreachable', outcome: 'repeat', action: 'Scan next', lead: 'Already saved offline here at' },
];

async function answerWith(page: Page, answer: Answer): Promise<void> {
  await page.unroute('**/scanner/scan');
  if (answer === 'error') {
    await page.route('**/scanner/scan', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'The event server failed.' }) }),
    );
  }
  if (answer === 'unreachable') await page.route('**/scanner/**', (route) => route.abort('connectionrefused'));
}

test('at 200 % zoom every decision sheet keeps its action in view, its words in their boxes, and its scrolling reachable, in light and dark', async ({
  app,
  demo,
  launchWithCamera,
}) => {
  const page = await launchWithCamera(undefined);
  await openScanner(page, app, demo);
  await page.setViewportSize(zoomed);
  for (const { state, credential, answer, outcome, action, lead } of sheets) {
    await answerWith(page, answer);
    await typeCredential(page, credential);
    const sheet = page.getByRole('alertdialog');
    await expect(sheet).toHaveAttribute('data-decision', outcome);
    const button = sheet.getByRole('button', { name: action, exact: true });
    await expect(button, state).toBeInViewport({ ratio: 1 });
    await expect(button).toBeFocused();
    // what the door must know first is in view, above any fade, before anything scrolls
    if (lead !== undefined) await expect(sheet.getByText(lead), state).toBeInViewport({ ratio: 1 });
    expect(await overflowingTexts(sheet), state).toEqual([]);
    expect(await unreachableScrollers(sheet), state).toEqual([]);
    const region = sheet.getByRole('region');
    if ((await region.count()) > 0) await expectKeyboardScroll(page, region);
    for (const colorScheme of ['light', 'dark'] as const) {
      await useScheme(page, colorScheme);
      await expectNoAxeViolations(page, `${state} in ${colorScheme}`);
    }
    await useScheme(page, 'light');
    await button.click();
    await expect(sheet).toBeHidden();
  }
});
