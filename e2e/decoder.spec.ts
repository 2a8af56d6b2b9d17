/*
 * Runs the whole path from camera picture to decision on synthetic door frames. Each case renders
 * its frames, writes them to a video file, starts a browser whose fake camera plays that file,
 * then signs in and opens the scanner. No credential is typed, so the guest's name can appear only
 * if the picture was decoded.
 */
import { expect, signIn, test } from './fixtures';
import { renderDoorFrame, type DoorFrameSpec } from '../test-support/e2e/door-frames';
import { writeY4m } from '../test-support/e2e/y4m';

/** Some of the hardest frames of the door set, as the camera would hold them for a moment. */
const hardFrames: (Omit<DoorFrameSpec, 'seed' | 'text'> & { credential: string; guest: string })[] = [
  { symbology: 'code-128', condition: 'perspective', width: 1280, height: 720, credential: 'VESK-DEMO-0003', guest: 'Chloé Dubois' },
  { symbology: 'code-128', condition: 'inverted', width: 1280, height: 720, credential: 'VESK-DEMO-0003', guest: 'Chloé Dubois' },
  { symbology: 'qr-code', condition: 'sensor noise', width: 1920, height: 1080, credential: 'VESK-DEMO-0001', guest: 'Zoë Ångström' },
  { symbology: 'qr-code', condition: 'low contrast', width: 640, height: 480, credential: 'VESK-DEMO-0001', guest: 'Zoë Ångström' },
];

test.describe('decoding camera frames in the decoder worker', () => {
  for (const frame of hardFrames) {
    test(`${frame.symbology}, ${frame.condition}, ${frame.width}×${frame.height}`, async ({ app, demo, launchWithCamera }) => {
      const { width, height } = frame;
      const video = test.info().outputPath('door.y4m');
      // Two seeds give two renderings of the same credential under the same condition, and the
      // video is made of both.
      const frames = [1, 2].map((seed) => renderDoorFrame({ ...frame, seed, text: frame.credential }).luma);
      // The file has to be complete before the launch below, which hands its path to the browser
      // as a start argument.
      await writeY4m(video, { width, height, frames });
      const page = await launchWithCamera(video);
      await page.goto(app.url);
      await signIn(page, demo);
      await page.getByRole('button', { name: 'Scan at Main entrance' }).click();

      await expect(page.getByRole('heading', { name: 'Access granted' })).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText(frame.guest)).toBeVisible();
      // Comparing the whole list requires exactly one worker: none, or a second one, fails. Taking
      // the pathname leaves out the origin, which belongs to the test's own server.
      expect(page.workers().map((worker) => new URL(worker.url()).pathname)).toEqual([expect.stringMatching(/^\/assets\/decoder-worker-.*\.js$/)]);
    });
  }
});
