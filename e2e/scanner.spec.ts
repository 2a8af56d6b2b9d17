/*
 * Exercises the scanner screen through its ways in, camera and typed entry, and its ways out. Each
 * test launches its own page, with a generated video where a code must be read and without one
 * where the credential is typed. `openScanner` brings most of them to the scanner; the gala test
 * walks there itself because it has to change the event first. Offline tests stop the server once
 * the scanner is open, so that sign-in and workspace loading have already succeeded.
 */
import { expect, openScanner, signIn, test, typeCredential } from './fixtures';
import { writeBarcodeVideo, type Symbology } from '../test-support/e2e/barcode-frames';
import { recordTones, startedTones } from '../test-support/e2e/tone-probe';

/**
 * Call this from inside a running test, because `test.info()` throws elsewhere. The path lies in
 * that test's own output folder, so tests running in parallel do not overwrite each other's
 * videos.
 */
async function cameraVideo(name: string, text: string, symbology: Symbology): Promise<string> {
  const path = test.info().outputPath(`${name}.y4m`);
  await writeBarcodeVideo(path, { text, symbology });
  return path;
}

test.describe('scanner', () => {
  test.describe('reads codes from the camera', () => {
    const cases: { symbology: Symbology; credential: string; guest: string }[] = [
      { symbology: 'qr-code', credential: 'VESK-DEMO-0001', guest: 'Zoë Ångström' },
      { symbology: 'code-128', credential: 'VESK-DEMO-0003', guest: 'Chloé Dubois' },
    ];
    // The loop runs while the file is loaded and registers one test per case; the symbology in the
    // title keeps the titles distinct.
    for (const { symbology, credential, guest } of cases) {
      test(`a ${symbology} ticket goes from the camera to the decision sheet`, async ({ app, demo, launchWithCamera }) => {
        const page = await launchWithCamera(await cameraVideo(symbology, credential, symbology));
        await openScanner(page, app, demo);
        await expect(page.getByRole('heading', { name: 'Access granted' })).toBeVisible({ timeout: 20_000 });
        await expect(page.getByText(guest)).toBeVisible();
        // The session tally stays hidden while the decision is up and shows the counted scan once
        // `Scan next` has closed the sheet.
        await expect(page.getByText('1 approved · 0 denied this session')).toBeHidden();

        await page.getByRole('button', { name: 'Scan next' }).click();
        await expect(page.getByRole('heading', { name: 'Access granted' })).toBeHidden();
        await expect(page.getByText('Align code in frame')).toBeVisible();
        await expect(page.getByText('1 approved · 0 denied this session')).toBeVisible();
      });
    }
  });

  test('a typed credential is decided by the server', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined);
    await openScanner(page, app, demo);
    // The surrounding spaces are part of the test: the ticket has to be found in spite of them.
    await typeCredential(page, '  VESK-DEMO-0002 ');
    await expect(page.getByRole('heading', { name: 'Access granted' })).toBeVisible();
    await expect(page.getByText('Mateo Núñez')).toBeVisible();
    await expect(page.getByText('AUR-26-000102 · General admission')).toBeVisible();
  });

  test('a decision starts its tone through the browser\'s Web Audio', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined);
    // The probe goes in before the app is opened, so it is already there when the decision sounds.
    await recordTones(page);
    await openScanner(page, app, demo);
    await typeCredential(page, 'VESK-DEMO-0002');
    await expect(page.getByRole('heading', { name: 'Access granted' })).toBeVisible();

    const tones = await startedTones(page);
    expect(tones).toHaveLength(1);
    // Two digits of precision accept a difference below 0.005, so a length between 0.245 and 0.255
    // seconds passes.
    expect(tones[0]?.seconds).toBeCloseTo(0.25, 2);
    expect(tones[0]?.loudest).toBeGreaterThan(0.2);
  });

  test('offline, a scan is saved on the device and reconciled once the server is back', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined);
    await openScanner(page, app, demo);
    await demo.stop();
    await typeCredential(page, 'VESK-DEMO-0006');
    await expect(page.getByRole('heading', { name: 'Saved offline' })).toBeVisible();
    await expect(page.getByText('Saved on this device. VESK will reconcile it when connectivity returns.')).toBeVisible();

    // Leaves through the browser's history with the decision sheet still open, without pressing
    // `Scan next` first.
    await page.goBack();
    const waiting = page.getByText('1 scan(s) waiting to reconcile with the event server.');
    await expect(waiting).toBeVisible();
    // The notice has to return after the reload, which shows that the scan is held in storage and
    // not just in the page's memory.
    await page.reload();
    await expect(waiting).toBeVisible();

    await demo.restart();
    await page.getByRole('button', { name: 'Sync now' }).click();
    await expect(page.getByText('1 queued scan(s) reconciled.')).toBeVisible();
    await expect(waiting).toBeHidden();
  });

  test('offline, an event that forbids offline scans denies them', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined);
    await page.goto(app.url);
    await signIn(page, demo);
    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: /Harbour Lights Gala/ }).click();
    await page.getByRole('button', { name: 'Scan at Gala entrance' }).click();
    // The scanner is already open for the gala, so the refusal has to come from what the device
    // knows about that event.
    await demo.stop();
    await typeCredential(page, 'GALA-2026-0001');
    await expect(page.getByRole('heading', { name: 'Access denied' })).toBeVisible();
    await expect(page.getByText('The event server is unreachable and offline continuity is disabled.')).toBeVisible();
  });

  test('a refused camera shows the camera error with manual entry', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined, { grantCamera: false });
    await openScanner(page, app, demo);
    await expect(page.getByText('Camera unavailable')).toBeVisible();
    // A refused camera must not block the work: the same screen still leads to typed entry.
    await page.getByRole('button', { name: 'Manual entry' }).click();
    await expect(page.getByText('Enter ticket or tag')).toBeVisible();
  });

  test('browser back closes the scanner', async ({ app, demo, launchWithCamera }) => {
    const page = await launchWithCamera(undefined);
    await openScanner(page, app, demo);
    await page.goBack();
    await expect(page.getByText('Align code in frame')).toBeHidden();
    // The dashboard button shows that going back closed the scanner and stayed inside the app.
    await expect(page.getByRole('button', { name: 'Scan at Main entrance' })).toBeVisible();
  });
});
