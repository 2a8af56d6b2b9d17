/*
 * Drives the app through sign-in, dashboard, scanner and decisions under varied colour schemes,
 * screen sizes, zoom, forced colours, colour-vision deficiencies and reduced motion, and checks
 * measured boxes, computed styles, focus and grey values. Small helpers carry the flow from screen
 * to screen, and one of them walks through the three decisions, handing each open sheet to a
 * callback that does the checks. That walk stops the demo server before its last decision and does
 * not start it again, so steps that need the server must come first. The screenshots saved to the
 * test's output folder are for looking at; no assertion reads them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test, type AppServer, type DemoServer } from './fixtures';
import { holdRequests } from '../test-support/e2e/hold-requests';
import { greyscaleOf, meanDifference } from '../test-support/e2e/greyscale';

type Scheme = 'light' | 'dark';

/**
 * Three portrait sizes and one landscape, 915 × 412, which alone takes the extra check on the
 * dashboard that the chosen service point is in view.
 */
const sizes = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
  { width: 915, height: 412 },
  { width: 800, height: 1280 },
];

async function openScanner(page: Page, app: AppServer, demo: DemoServer): Promise<void> {
  await page.goto(app.url);
  await signIn(page, demo);
  await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
  await expect(page.getByText('Align code in frame')).toBeVisible();
}

/**
 * Starts from the scanner with no panel or sheet open, and does not wait for a result: the caller
 * waits for the decision it expects.
 */
async function typeCredential(page: Page, credential: string): Promise<void> {
  await page.getByRole('button', { name: 'Type' }).click();
  await page.getByLabel('Credential').fill(credential);
  await page.getByRole('button', { name: 'Validate' }).click();
}

/**
 * Waiting for the scanner's hint here lets the next credential be typed straight away, since the
 * Type button is looked for on that screen.
 */
async function scanNext(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Scan next' }).click();
  await expect(page.getByText('Align code in frame')).toBeVisible();
}

/**
 * The order counts: the offline case needs a stopped server, and the two before it need a running
 * one. Each title is also the accessible name by which its sheet is found.
 */
const decisions = [
  { title: 'Access granted', credential: 'VESK-DEMO-0002' },
  { title: 'Access denied', credential: 'NOT-A-TICKET' },
  { title: 'Saved offline', credential: 'VESK-DEMO-0004' },
] as const;

/** Goes through the three decisions in turn, the last with the server stopped; `look` sees each sheet. */
async function eachDecision(page: Page, demo: DemoServer, look: (title: string) => Promise<void>): Promise<void> {
  for (const { title, credential } of decisions) {
    if (title === 'Saved offline') await demo.stop();
    await typeCredential(page, credential);
    await expect(page.getByRole('alertdialog', { name: title })).toBeVisible();
    // The sheet is still open when the callback returns, and must be, because the next step
    // presses its Scan next button.
    await look(title);
    await scanNext(page);
  }
}

/** The elements whose text is cut: clipped or ellipsised content wider than its box, or a page wider than the screen. */
async function cutTexts(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module and hands back
  // plain strings. An empty list means that nothing is cut.
  return page.evaluate(() => {
    const cut: string[] = [];
    // One pixel of tolerance absorbs rounding: with a window 206 px wide, a page of 207 px passes
    // and one of 208 px is reported.
    if (document.documentElement.scrollWidth > window.innerWidth + 1) cut.push(`the page (${document.documentElement.scrollWidth} px)`);
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(element);
      const text = element.textContent?.trim() ?? '';
      // visually hidden text and the outline's empty legend are 1 px or less by design
      if (text === '' || element.clientWidth <= 1 || style.visibility === 'hidden') continue;
      // A box with visible overflow still shows its text, so it is passed over. The values auto
      // and scroll count as clipping, so text that has to be scrolled sideways is reported too.
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      if (clips && element.scrollWidth > element.clientWidth + 1) cut.push(`${element.tagName} "${text.slice(0, 40)}"`);
    }
    return cut;
  });
}

/** The seed's outline: 3:1 or more on the field's fill and on the card, in each appearance. */
const controlBorder = { light: 'rgb(122, 117, 127)', dark: 'rgb(148, 143, 153)' };

/** A field's border has the control colour, and the focus ring, drawn outside the field, stays clear of its label. */
async function expectFieldEdges(page: Page, scheme: Scheme): Promise<void> {
  const field = page.getByLabel('Email address');
  // The measurements need the wrapper and not the input: the border colour is read from the
  // fieldset inside the wrapper, and the focus ring is the wrapper's own outline.
  const root = field.locator('xpath=ancestor::div[contains(@class, "MuiInputBase-root")]');
  expect(await root.locator('fieldset').evaluate((outline) => getComputedStyle(outline).borderTopColor)).toBe(controlBorder[scheme]);
  // The Tab below depends on this starting point: from the focused heading, one press must reach
  // the email field.
  await expect(page.getByRole('heading', { name: 'Operator sign in' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(field).toBeFocused();
  // The ring reaches as far out as its offset and width together. An offset of 1 px and a width of
  // 2 px give 3, the least that is accepted.
  const ring = await root.evaluate((element) => {
    const style = getComputedStyle(element);
    return parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
  });
  expect(ring).toBeGreaterThanOrEqual(3);
  const label = await boxOf(page.locator('label', { hasText: 'Email address' }));
  // Smaller y is higher on the screen, so the label has to end where the ring begins or above.
  // With the field at 100 and a ring of 3, the label may reach down to 97.
  expect(label.y + label.height).toBeLessThanOrEqual((await boxOf(root)).y - ring);
  // Takes the focus off the field again, so the steps that follow do not start with its ring
  // drawn.
  await page.keyboard.press('Shift+Tab');
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe('both appearances at every size', () => {
  // The two loops register eight separate tests, four sizes in each scheme, so a failure names its
  // scheme and size and leaves the other combinations to run.
  for (const scheme of ['light', 'dark'] as Scheme[]) {
    for (const size of sizes) {
      test(`${scheme} at ${size.width} × ${size.height}: sign-in, dashboard, scanner, entry, check, decisions`, async ({
        app,
        demo,
        launchWithCamera,
      }) => {
        const page = await launchWithCamera(undefined);
        await page.emulateMedia({ colorScheme: scheme });
        await page.setViewportSize(size);
        const prefix = `${scheme}-${size.width}x${size.height}`;
        await page.goto(app.url);
        // The server field gets its value without being typed into. Waiting for that means the
        // form has settled before its colours are read and its picture is taken.
        await expect(page.getByLabel('VESK server')).not.toHaveValue('');
        const page_ = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
        // the seed's surface in the dark, the pale page in the light
        expect(page_).toBe(scheme === 'dark' ? 'rgb(21, 18, 24)' : 'rgb(246, 246, 248)');
        await shoot(page, `${prefix}-1-login`);
        await expectFieldEdges(page, scheme);

        await signIn(page, demo);
        const scan = page.getByRole('button', { name: 'Scan at Main entrance' });
        // A ratio of 1 asks for the whole element inside the viewport; without it, a sliver of the
        // button would be enough.
        await expect(scan).toBeVisible();
        // the scan button is always on screen; in landscape the chosen service point too, without scrolling
        await expect(scan).toBeInViewport({ ratio: 1 });
        if (size.width > size.height) await expect(page.getByRole('radio', { checked: true })).toBeInViewport({ ratio: 1 });
        await shoot(page, `${prefix}-2-dashboard`);

        await scan.click();
        await expect(page.getByText('Align code in frame')).toBeVisible();
        await shoot(page, `${prefix}-3-scanner`);
        // the top bar stays where it is while the panel and the decisions cover the screen
        const heading = page.getByRole('heading', { level: 1, name: 'Main entrance' });
        // Measured before anything covers the screen. The later checks compare x and y with these
        // exact values, without tolerance, so even a shift of a fraction of a pixel fails.
        const barAt = await boxOf(heading);
        const expectBarInPlace = async (when: string) => {
          const now = await boxOf(heading);
          expect([now.x, now.y], `the top bar ${when}`).toEqual([barAt.x, barAt.y]);
        };
        await page.getByRole('button', { name: 'Type' }).click();
        await expect(page.getByLabel('Credential')).toBeFocused();
        await expectBarInPlace('with the entry panel open');
        await shoot(page, `${prefix}-4-entry`);

        // The hold has to be in place before Validate is pressed, or the answer could arrive
        // before the checking veil is seen. The request goes on only when release is called.
        const release = await holdRequests(page, '**/scanner/scan');
        await page.getByLabel('Credential').fill('VESK-DEMO-0001');
        await page.getByRole('button', { name: 'Validate' }).click();
        await expect(page.getByTestId('checking-veil')).toBeVisible();
        await shoot(page, `${prefix}-5-checking`);
        release();
        await expect(page.getByRole('alertdialog')).toBeVisible();
        // The walk below begins by pressing Type, so this first decision has to be closed before
        // it starts.
        await scanNext(page);

        await eachDecision(page, demo, async (title) => {
          await expectBarInPlace(`under "${title}"`);
          const sheet = await boxOf(page.getByRole('alertdialog'));
          // The bar is taken to be two elements above its heading. A change to that nesting
          // changes what is measured here.
          const bar = await boxOf(heading.locator('xpath=../..'));
          // The sheet may lie below the bar or to the right of it, so one of the two is enough. A
          // bar ending at y 64 is cleared by a sheet starting at y 64, whatever its x.
          expect(sheet.y >= bar.y + bar.height || sheet.x >= bar.x + bar.width, `"${title}" clear of the top bar`).toBe(true);
          // Only the first space is replaced, which is enough because each title has exactly one:
          // "Saved offline" becomes "saved-offline".
          await shoot(page, `${prefix}-6-${title.replace(' ', '-').toLowerCase()}`);
        });
      });
    }
  }
});

test.describe('the three decisions told apart without colour', () => {
  const visions = ['deuteranopia', 'protanopia', 'tritanopia', 'achromatopsia'] as const;

  test('each mark and flood differs clearly in grey under every colour-vision deficiency and in forced colours', async ({
    app,
    demo,
    launchWithCamera,
  }) => {
    const page = await launchWithCamera(undefined);
    await openScanner(page, app, demo);
    // The colour-vision emulation is switched through the DevTools protocol, which ties this test
    // to Chromium.
    const session = await page.context().newCDPSession(page);
    // The decisions appear one at a time, so their grey values are gathered here during the walk
    // and compared after it. Keys join mode and title, as in "protanopia Access denied", and must
    // be built the same way when they are read.
    const marks = new Map<string, number[]>();
    const floods = new Map<string, number[]>();
    const sizesOf = new Map<string, { mark: number; title: number }>();

    const record = async (title: string, mode: string) => {
      const mark = page.getByRole('alertdialog').locator('svg[data-mark]');
      marks.set(`${mode} ${title}`, await greyscaleOf(page, await mark.screenshot(), 12, 12));
      // the flood above the card: a strip along the top of the screen, beside the top bar
      floods.set(`${mode} ${title}`, await greyscaleOf(page, await page.screenshot({ clip: { x: 0, y: 80, width: 412, height: 40 } }), 4, 1));
    };

    await eachDecision(page, demo, async (title) => {
      const sheet = page.getByRole('alertdialog');
      // Measured before any emulation is switched on, so the sizes are those of the ordinary
      // sheet.
      sizesOf.set(title, {
        mark: (await boxOf(sheet.locator('svg[data-mark]'))).width,
        title: parseFloat(await sheet.getByRole('heading').evaluate((heading) => getComputedStyle(heading).fontSize)),
      });
      for (const vision of visions) {
        await session.send('Emulation.setEmulatedVisionDeficiency', { type: vision });
        await record(title, vision);
      }
      // The deficiency is cleared before forced colours are switched on, and those are cleared at
      // the end of the callback. Otherwise one mode would colour the readings of the next, or of
      // the next decision.
      await session.send('Emulation.setEmulatedVisionDeficiency', { type: 'none' });
      await page.emulateMedia({ forcedColors: 'active' });
      await record(title, 'forced');
      await page.screenshot({ path: test.info().outputPath(`forced-${title}.png`) });
      await page.emulateMedia({ forcedColors: 'none' });
    });

    // The minimum sizes are in CSS pixels: a mark at least 96 wide and a title of at least 34.
    for (const [title, size] of sizesOf) {
      expect(size.mark, `the mark of ${title}`).toBeGreaterThanOrEqual(96);
      expect(size.title, `the title of ${title}`).toBeGreaterThanOrEqual(34);
    }
    // These are all the pairings of three decisions, so no two of them can look alike without
    // failing a check.
    const pairs = [
      ['Access granted', 'Access denied'],
      ['Access granted', 'Saved offline'],
      ['Access denied', 'Saved offline'],
    ] as const;
    // Five modes and three pairs make fifteen comparisons of the marks. Forced colours are
    // included because the shape has to tell the decisions apart when the palette is replaced.
    for (const mode of [...visions, 'forced']) {
      for (const [first, second] of pairs) {
        const shapes = meanDifference(marks.get(`${mode} ${first}`), marks.get(`${mode} ${second}`));
        expect(shapes, `${mode}: the marks of ${first} and ${second}`).toBeGreaterThan(0.08);
      }
    }
    // The floods are compared in the four vision modes only. Forced colours replace background
    // colours with the system palette, so brightness cannot be asked to differ there.
    for (const mode of visions) {
      for (const [first, second] of pairs) {
        const brightness = meanDifference(floods.get(`${mode} ${first}`), floods.get(`${mode} ${second}`));
        expect(brightness, `${mode}: the floods of ${first} and ${second}`).toBeGreaterThan(0.1);
      }
    }
  });

  test('a decision is announced whole: the accessibility tree describes it by every guest field in reading order', async ({
    app,
    demo,
    launchWithCamera,
  }) => {
    const page = await launchWithCamera(undefined);
    await openScanner(page, app, demo);
    await typeCredential(page, 'VESK-DEMO-0001');
    const sheet = page.getByRole('alertdialog', { name: 'Access granted' });
    await expect(sheet).toBeVisible();
    // The order of this list is the expected reading order. The texts are joined with single
    // spaces below, so a field that is missing, added or moved in the description fails the
    // comparison.
    const parts = await Promise.all([
      sheet.getByText('Zoë Ångström').textContent(),
      sheet.getByTestId('guest-details').textContent(),
      sheet.getByText(/^Access granted at /).textContent(),
      sheet.getByText(/use\(s\) remaining today$/).textContent(),
    ]);
    // Pins the form of the details, one word without spaces followed by " · VIP", because the
    // comparison below would also hold if both sides were wrong in the same way.
    expect(parts[1]).toMatch(/^\S+ · VIP$/);

    const session = await page.context().newCDPSession(page);
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
      nodes: { role?: { value?: string }; description?: { value?: string } }[];
    };
    // The protocol returns the tree as a flat list, so the dialog is found by role. If there is
    // none, the description is undefined and the expectation fails.
    const dialog = nodes.find((node) => node.role?.value === 'alertdialog');
    expect(dialog?.description?.value).toBe(parts.join(' '));
  });
});

async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // Playwright gives null for an element that is not visible. Throwing here spares the callers a
  // null check and stops a missing box from passing as a measurement.
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not drawn');
  return box;
}

test.describe('forced colours', () => {
  test('the chosen tile keeps its check and a wider edge, and filled buttons keep an outline', async ({ page, app, demo }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await page.goto(app.url);
    const enter = page.getByRole('button', { name: 'Enter scan workspace' });
    const outline = (locator: Locator) =>
      locator.evaluate((element) => {
        const style = getComputedStyle(element);
        return { style: style.borderTopStyle, width: parseFloat(style.borderTopWidth), color: style.borderTopColor };
      });
    // Read once on the sign-in page and used again on the dashboard, so the later comparisons
    // count on both having the same background.
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    const sign = await outline(enter);
    expect(sign.style).toBe('solid');
    expect(sign.width).toBeGreaterThanOrEqual(1);
    expect(sign.color).not.toBe(background);

    await signIn(page, demo);
    const chosen = page.getByRole('radio', { checked: true });
    await expect(chosen).toBeVisible();
    const other = page.getByRole('radio', { checked: false }).first();
    const chosenEdge = await outline(chosen);
    const otherEdge = await outline(other);
    // In forced colours the fill no longer marks the choice, so the difference has to show in the
    // width of the edge.
    expect(chosenEdge.width).toBeGreaterThan(otherEdge.width);
    expect(chosenEdge.color).not.toBe(background);
    // the tick is drawn in the text colour, not white on a fill that forced colours remove
    const tick = chosen.locator('[data-part="check"] svg');
    await expect(tick).toBeVisible();
    expect(await tick.evaluate((icon) => getComputedStyle(icon).color)).not.toBe(background);
    expect((await outline(page.getByRole('button', { name: 'Scan at Main entrance' }))).style).toBe('solid');
    await page.screenshot({ path: test.info().outputPath('forced-dashboard.png') });
  });
});

test.describe('200 % zoom', () => {
  // a 206 px wide layout viewport at device scale 2: what a 412 px phone shows at 200 %
  const zoomed = { width: 206, height: 457 };

  test('no text is cut on the sign-in, the dashboard, the scanner, the entry panel and the decisions', async ({
    app,
    demo,
    launchWithCamera,
  }) => {
    const page = await launchWithCamera(undefined);
    await page.setViewportSize(zoomed);
    await page.goto(app.url);
    await expect(page.getByLabel('VESK server')).not.toHaveValue('');
    expect(await cutTexts(page), 'the sign-in').toEqual([]);
    // the tagline stays on the band: the band reaches below it
    const tagline = await boxOf(page.getByText('Secure ticket and tag validation for every event service point.'));
    // Finds the band by its place, as the first child of the element before main. If that
    // structure changes the value is undefined and the comparison below fails.
    const band = await page.evaluate(() => document.querySelector('main')?.previousElementSibling?.firstElementChild?.getBoundingClientRect().bottom);
    expect(band).toBeGreaterThan(tagline.y + tagline.height);
    await shoot(page, 'zoom-1-login');

    // Submitting with an empty server and no email brings up the field messages, so the form is
    // also checked with its extra lines of text.
    await page.getByLabel('VESK server').fill('');
    await page.getByRole('button', { name: 'Enter scan workspace' }).click();
    await expect(page.getByText('Enter a valid email address.')).toBeVisible();
    expect(await cutTexts(page), 'the sign-in with messages').toEqual([]);

    await signIn(page, demo);
    await expect(page.getByRole('button', { name: 'Scan at Main entrance' })).toBeVisible();
    expect(await cutTexts(page), 'the dashboard').toEqual([]);
    await shoot(page, 'zoom-2-dashboard');

    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
    await expect(page.getByText('Align code in frame')).toBeVisible();
    expect(await cutTexts(page), 'the scanner').toEqual([]);
    await shoot(page, 'zoom-3-scanner');

    await page.getByRole('button', { name: 'Type' }).click();
    await expect(page.getByRole('button', { name: 'Validate' })).toBeVisible();
    expect(await cutTexts(page), 'the entry panel').toEqual([]);
    await shoot(page, 'zoom-4-entry');
    // The panel has to be closed again, because each round of the walk opens it through the Type
    // button.
    await page.getByRole('button', { name: 'Cancel' }).click();

    await eachDecision(page, demo, async (title) => {
      expect(await cutTexts(page), title).toEqual([]);
      await shoot(page, `zoom-5-${title.replace(' ', '-').toLowerCase()}`);
    });
  });

  test('a long message shows that it scrolls', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined);
    await page.setViewportSize(zoomed);
    await openScanner(page, app, demo);
    // Answers the scan in place of the demo server, so the message can be made long enough to
    // overflow. It has to be set before the credential is submitted.
    await page.route('**/scanner/scan', async (route) => {
      // The id sent with the scan is copied into the answer, so that the answer belongs to this
      // request. The body is of unknown type, hence the narrowing before the field is read.
      const body: unknown = route.request().postDataJSON();
      const scanUuid = typeof body === 'object' && body !== null && 'scan_uuid' in body ? String(body.scan_uuid) : '';
      // The sentence with its trailing space has 57 characters, so eight of them make 456, far
      // more than the small zoomed screen can show at once.
      const message = 'The guest list for this gate changed during the evening. '.repeat(8);
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: false, message, scan_uuid: scanUuid }) });
    });
    await typeCredential(page, 'VESK-DEMO-0001');
    const region = page.getByRole('region');
    await expect(region).toBeVisible();
    await expect(page.getByTestId('more-below')).toBeVisible();
    expect(await region.evaluate((element) => getComputedStyle(element).maskImage)).toContain('linear-gradient');
    await shoot(page, 'zoom-6-long-message');
    // The browser limits the position to the largest possible scroll, so passing the full height
    // lands at the very end, where the hint has nothing left to point to.
    await region.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(page.getByTestId('more-below')).toBeHidden();
  });
});

test.describe('the focus never drops to the page', () => {
  async function focused(page: Page): Promise<string> {
    return page.evaluate(() => {
      const element = document.activeElement;
      // A missing active element counts as the body too. Other elements give their label or text,
      // which may be empty but still differs from this marker.
      if (element === null || element === document.body) return 'the page body';
      return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName;
    });
  }

  /** The next Tab lands on a control, never on the body. */
  async function tabLands(page: Page, where: string): Promise<void> {
    await page.keyboard.press('Tab');
    expect(await focused(page), `the Tab after ${where}`).not.toBe('the page body');
    // Steps back to where the focus was, so the check leaves the caller's position unchanged.
    await page.keyboard.press('Shift+Tab');
  }

  test('after sign-in, the scanner, a menu and sign-out', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined);
    await page.goto(app.url);
    await expect(page.getByLabel('VESK server')).not.toHaveValue('');
    // the first visit starts at the form's heading
    await expect(page.getByRole('heading', { name: 'Operator sign in' })).toBeFocused();

    // The form is filled in here and sent with Enter from its last field, so that the move of
    // focus to the greeting follows a keyboard submit and not a click.
    await page.getByLabel('Email address').fill('guard@vesk.demo');
    await page.getByLabel('Password', { exact: true }).fill('vesk-demo');
    await page.getByLabel('VESK server').fill(demo.baseUrl);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: /^Good (morning|afternoon|evening), Nora\.$/ })).toBeFocused();
    await tabLands(page, 'sign-in');

    const scan = page.getByRole('button', { name: 'Scan at Main entrance' });
    // Opened by keyboard from this button, so there is a definite place for the focus to return to
    // when the scanner closes.
    await scan.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Align code in frame')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    await expect(scan).toBeFocused();
    await tabLands(page, 'the scanner closed');

    const events = page.getByRole('combobox', { name: 'Active event' });
    await events.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('option').first()).toBeVisible();
    // Closes the menu without choosing an event, which leaves the workspace as it was and tests
    // only the return of the focus.
    await page.keyboard.press('Escape');
    await expect(events).toBeFocused();

    await page.getByRole('button', { name: 'Sign out Nora' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Operator sign in' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Email address')).toBeFocused();
  });
});

test.describe('reduced motion', () => {
  test('the event menu opens without a transition', async ({ page, app, demo }) => {
    // Set before the page loads, so the app sees the preference from its first render.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(app.url);
    await signIn(page, demo);
    await page.getByRole('combobox', { name: 'Active event' }).click();
    const paper = page.locator('.MuiMenu-paper');
    await expect(paper).toBeVisible();
    // at once fully drawn: no fade or grow in between
    expect(await paper.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
    // The computed value lists one duration for each transition, such as "0s, 0s". Each part is
    // parsed by itself, so a single one above zero fails the check.
    expect(await paper.evaluate((element) => getComputedStyle(element).transitionDuration.split(',').every((part) => parseFloat(part) === 0))).toBe(true);
  });
});
