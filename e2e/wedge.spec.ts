/*
 * Exercises reads that arrive as keystrokes, as from a scanner acting as a keyboard, and checks
 * which part of the app takes them. Every test signs in and opens the scanner at Main entrance
 * first. After that, keys go to the read handling when no field is open, or to the manual entry
 * field when it has the focus. The camera is either fed a blank video or refused, so the decisions
 * come from the keys. Decisions are told apart by heading, guest name and the session's counts.
 */
import { expect, signIn, test } from './fixtures';
import { blankFrames } from '../test-support/e2e/blank-frames';
import { scannerTypes } from '../test-support/e2e/wedge-typing';
import { writeY4m } from '../test-support/e2e/y4m';

test.describe('hardware scanner in keyboard mode', () => {
  test('a read gives its decision beside the running camera; one while a decision is shown is the next guest\'s, and no key of it presses "Scan next"', async ({ app, demo, launchWithCamera }) => {
    const video = test.info().outputPath('blank.y4m');
    // The file has to be complete before the launch, which takes its path.
    await writeY4m(video, { width: 640, height: 480, frames: blankFrames(640, 480, 4) });
    const page = await launchWithCamera(video);
    await page.goto(app.url);
    await signIn(page, demo);
    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
    await expect(page.getByText('Align code in frame')).toBeVisible();
    await expect(page.locator('video')).toBeVisible();

    await scannerTypes(page, 'VESK-DEMO-0001');
    await expect(page.getByRole('heading', { name: 'Access granted' })).toBeVisible();
    await expect(page.getByText('Zoë Ångström')).toBeVisible();

    // Every key of a read is kept from the focused button, the space inside it too.
    await page.evaluate(() => {
      const seen: [string, boolean][] = [];
      (window as unknown as { veskKeys: [string, boolean][] }).veskKeys = seen;
      // Added after the app has loaded and without capture, so handlers on the focused button and
      // on capture have already run and defaultPrevented shows what they decided.
      window.addEventListener('keydown', (event) => seen.push([event.key, event.defaultPrevented]));
    });
    const scanNext = page.getByRole('button', { name: 'Scan next' });
    // A browser presses a focused button on Space or Enter. With the focus here, any key of the
    // read that got through could dismiss the decision.
    await scanNext.focus();
    // The spaces are deliberate test input: they make a code other than VESK-DEMO-0002, which is
    // granted in other tests, so this read is denied.
    await scannerTypes(page, 'VESK DEMO 0002');
    await expect(page.getByRole('heading', { name: 'Access denied' })).toBeVisible();
    await expect(page.getByText('Zoë Ångström')).toBeHidden();
    const keys = await page.evaluate(() => (window as unknown as { veskKeys: [string, boolean][] }).veskKeys);
    // The 14 characters are followed by the key name "Enter". Checking the full sequence first
    // keeps the next assertion from passing on an empty list.
    expect(keys.map(([key]) => key).join('')).toBe('VESK DEMO 0002Enter');
    // Keeps only the keys whose default action was not prevented; an empty result means the whole
    // read was withheld from the button.
    expect(keys.filter(([, prevented]) => !prevented)).toEqual([]);

    // A person's Enter on the focused button still presses it.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Access denied' })).toBeHidden();
    // One approval from VESK-DEMO-0001 and one denial from the code with spaces; the Enter that
    // closed the decision added no count.
    await expect(page.getByText('1 approved · 1 denied this session')).toBeVisible();

    // Main entrance allows one use a day: the same ticket read again is checked again, and refused.
    await scannerTypes(page, 'VESK-DEMO-0001');
    await expect(page.getByRole('heading', { name: 'Access denied' })).toBeVisible();
    // The guest's name is shown with the refusal, unlike for the unknown code above, because this
    // ticket was recognised.
    await expect(page.getByText('Zoë Ångström')).toBeVisible();
  });

  test('a read gives its decision while the camera is refused', async ({ app, demo, launchWithCamera }) => {
    // With the camera refused, the keyboard is the only way in, which shows that reads do not
    // depend on a running video.
    const page = await launchWithCamera(undefined, { grantCamera: false });
    await page.goto(app.url);
    await signIn(page, demo);
    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
    await expect(page.getByText('Camera unavailable')).toBeVisible();

    await scannerTypes(page, 'VESK-DEMO-0002');
    await expect(page.getByRole('heading', { name: 'Access granted' })).toBeVisible();
    await expect(page.getByText('Mateo Núñez')).toBeVisible();
  });

  test('keys typed into the manual entry field stay in the field', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined, { grantCamera: false });
    await page.goto(app.url);
    await signIn(page, demo);
    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
    await page.getByRole('button', { name: 'Manual entry' }).click();
    const field = page.getByLabel('Credential');
    await expect(field).toBeFocused();

    // At 5 ms a key this is as quick as a scanner, so the focused field, not the typing speed, has
    // to decide where the keys go.
    await page.keyboard.type('VESK-DEMO-0002', { delay: 5 });
    await expect(field).toHaveValue('VESK-DEMO-0002');
    // The entry form is still open: the keys alone gave no decision, and it takes the Enter below
    // to submit them.
    await expect(page.getByText('Enter ticket or tag')).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Access granted' })).toBeVisible();
    await expect(page.getByText('Mateo Núñez')).toBeVisible();
  });

  test('a scanner typing into the manual entry field fills it', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined, { grantCamera: false });
    await page.goto(app.url);
    await signIn(page, demo);
    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
    await page.getByRole('button', { name: 'Manual entry' }).click();
    await expect(page.getByLabel('Credential')).toBeFocused();

    await scannerTypes(page, 'VESK-DEMO-0002');
    await expect(page.getByRole('heading', { name: 'Access granted' })).toBeVisible();
    await page.getByRole('button', { name: 'Scan next' }).click();
    // Exactly one approval and no denial: the read was submitted once, not by the field and the
    // scanner handling both.
    await expect(page.getByText('1 approved · 0 denied this session')).toBeVisible();
  });

  test('a scanner that types slowly is refused aloud with a hint, and read once the setting is Slow', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined, { grantCamera: false });
    await page.goto(app.url);
    await signIn(page, demo);
    await page.getByRole('button', { name: 'Scan at Main entrance' }).click();
    await expect(page.getByText('Camera unavailable')).toBeVisible();

    const hint = page.getByText('Read not taken: your scanner types slowly — see Settings › Hardware scanner');
    await scannerTypes(page, 'VESK-DEMO-0002', 100);
    await expect(hint).toBeVisible();
    // Checked after the hint is visible, when the read has been dealt with; checked earlier, the
    // absence would prove nothing.
    await expect(page.getByRole('heading', { name: 'Access granted' })).toHaveCount(0);

    // the scanner's own gear, above the dashboard's
    await page.getByRole('button', { name: 'Settings' }).last().click();
    // More than one screen can be in the page at once, so the settings are picked by their heading
    // and the later lookups stay inside them.
    const settings = page.getByRole('main').filter({ has: page.getByRole('heading', { name: 'Settings' }) });
    const setting = settings.getByRole('radiogroup', { name: 'Hardware scanner' });
    await expect(setting.getByRole('radio', { name: 'Fast' })).toBeChecked();
    await setting.getByRole('radio', { name: 'Slow' }).check();
    await settings.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Camera unavailable')).toBeVisible();
    // The hint must be gone before the second read, so that the outcome below belongs to that read
    // alone.
    await expect(hint).toBeHidden();

    // The credential and the pace are the same as before, so the changed setting is what turns the
    // refusal into a grant.
    await scannerTypes(page, 'VESK-DEMO-0002', 100);
    await expect(page.getByRole('heading', { name: 'Access granted' })).toBeVisible();
    await expect(page.getByText('Mateo Núñez')).toBeVisible();
  });
});
