// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import userEvent from '@testing-library/user-event';
import { FakeCameraScanner } from '../../../test-support/fake-camera-scanner';
import { fakePlatform } from '../../../test-support/fake-platform';
import { buildAppServices } from '../../app/app-services';
import { scannerScreenState } from '../../app/scanner-screen-parts';
import { AppSession, DecisionState, EventWorkspace, ScanDecision, ScannerStats, ServicePoint, UserProfile } from '../../models/app-models';
import type { ScanSubmission } from '../../models/scan-submission';
import { replyJson, startTestServer } from '../../../test-support/http-test-server';
import { ScannerScreen } from './scanner-screen';

// Runs the scanner screen in jsdom, with a code going from a fake camera or keyboard through the
// screen's state to the decision drawn on the sheet. In most tests `setup` answers scans in
// memory, while the clock test talks to a local HTTP server because its note is worked out from a
// response header. The tests first wait for text or a button that shows how the camera start
// ended, and only then act on the screen. What they check is mainly what a guard can see, focus or
// reach, so queries go by role and name. Each rendered screen is unmounted before the next test.
afterEach(cleanup);

/**
 * The clock test needs an address that answers, so it builds its own session and takes only the
 * user from this one.
 */
const session = new AppSession({
  token: 'token-1',
  baseUrl: 'http://127.0.0.1:9/api',
  deviceId: 'device-7',
  user: new UserProfile({ id: 1, name: 'Guard', email: 'guard@example.org', role: 'guard' }),
});

/**
 * A test that needs a failing camera or one without a torch prepares it first and passes it in,
 * because the screen is rendered before this returns.
 */
function setup(camera = new FakeCameraScanner()) {
  const platform = fakePlatform({ camera: () => camera });
  // Returned as the same array the api pushes to, so a test sees scans made after `setup`
  // returned.
  const scans: ScanSubmission[] = [];
  // There is no undo call here and the guest search rejects; the test that expects neither "Find
  // guest" nor "Undo" rests on this.
  const api = {
    scan: (submission: ScanSubmission) => {
      scans.push(submission);
      // Any code is admitted. The guest name and the message come back later as the sheet's
      // accessible description, "Ada Lovelace Welcome.".
      return Promise.resolve(new ScanDecision(DecisionState.allowed, 'Welcome.', { guestName: 'Ada Lovelace' }));
    },
    stats: () => Promise.resolve(ScannerStats.zero),
    searchGuests: () => Promise.reject(new Error('This server does not search guests.')),
  };
  // The screen sets a back guard when it mounts and clears it with undefined when it unmounts, so
  // both functions have to exist even where no test looks at them.
  const page = { close: vi.fn(), setBackGuard: vi.fn() };
  const request = {
    session,
    workspace: new EventWorkspace({ id: 42, name: 'Summer Fest', status: 'live', dateLabel: '', allowOfflineScans: true, services: [] }),
    servicePoint: new ServicePoint({ id: 9, name: 'Gate A', serviceType: 'entry', maxUsagePerDay: 1 }),
  };
  // The order matters: `apiFor` comes after the spread so that it replaces the built one.
  const services = { ...buildAppServices(platform), apiFor: () => api };
  render(
    <ScannerScreen
      workspace={request.workspace}
      servicePoint={request.servicePoint}
      page={page}
      createState={(closePage) => scannerScreenState(services, services.workFor(session, () => Promise.resolve()), request, closePage)}
      clockOffset={services.clockOffset}
      display={platform.display}
    />,
  );
  return { page, camera, platform, scans };
}

describe('ScannerScreen clock note', () => {
  it('shows under the top bar how far the device clock is off from the scan answer\'s Date', async () => {
    // Months count from zero, so this is 14 June, 09:26:53 local time. Only the difference to the
    // server's time is tested, so the time zone of the machine does not matter.
    const deviceNow = new Date(2025, 5, 14, 9, 26, 53);
    const server = await startTestServer((_, response) => {
      // 3 * 60 + 12 is 192 minutes, or 11,520,000 ms, ahead of the device. The header carries
      // whole seconds, and `deviceNow` has no milliseconds to lose.
      response.setHeader('Date', new Date(deviceNow.getTime() + (3 * 60 + 12) * 60_000).toUTCString());
      replyJson(response, 200, { success: true, message: 'Welcome.' });
    });
    // Registered before anything can fail, so the server is closed even when an expectation below
    // throws.
    onTestFinished(() => server.close());
    const camera = new FakeCameraScanner();
    const platform = fakePlatform({ camera: () => camera, now: deviceNow });
    const signedIn = new AppSession({ token: 't', baseUrl: server.baseUrl, deviceId: 'device-7', user: session.user });
    const request = {
      session: signedIn,
      workspace: new EventWorkspace({ id: 42, name: 'Summer Fest', status: 'live', dateLabel: '', allowOfflineScans: true, services: [] }),
      servicePoint: new ServicePoint({ id: 9, name: 'Gate A', serviceType: 'entry', maxUsagePerDay: 1 }),
      };
    // Unlike in `setup`, `apiFor` is not replaced, so the scan travels over HTTP and its answer
    // carries the Date header.
    const services = buildAppServices(platform);
    render(
      <ScannerScreen
        workspace={request.workspace}
        servicePoint={request.servicePoint}
        page={{ close: vi.fn(), setBackGuard: vi.fn() }}
        createState={(closePage) => scannerScreenState(services, services.workFor(session, () => Promise.resolve()), request, closePage)}
        clockOffset={services.clockOffset}
        display={platform.display}
      />,
    );
    await screen.findByText('Align code in frame');
    // Before a scan is answered there is nothing to compare the clock with, so no note may show
    // yet.
    expect(screen.queryByText(/clock is/)).toBeNull();

    act(() => camera.show('VESK-DEMO-0001'));

    expect(await screen.findByText("This device's clock is 3 h 12 min behind the event server.")).toBeInTheDocument();
    // One request in all: the note came from the scan's own answer, not from an extra question
    // about the time.
    expect(server.received).toHaveLength(1);
  });
});

describe('ScannerScreen', () => {
  it('on a server that can neither search nor undo, offers no "Find guest" and no "Undo", as before both', async () => {
    const { camera } = setup();
    await screen.findByText('Align code in frame');
    expect(screen.queryByRole('button', { name: 'Find guest' })).toBeNull();
    act(() => camera.show('VESK-DEMO-0001'));
    expect(await screen.findByRole('heading', { name: 'Access granted' })).toBeInTheDocument();
    // Checked only once the decision is drawn, since that is when an "Undo" would be on offer.
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });

  it('shows the decision for a code the camera reads, and reads again after "Scan next"', async () => {
    const { camera, scans, platform } = setup();
    await screen.findByText('Align code in frame');

    act(() => camera.show('VESK-DEMO-0001'));

    expect(await screen.findByRole('heading', { name: 'Access granted' })).toBeInTheDocument();
    expect(screen.getByText('Ada Lovelace')).toBeInTheDocument();
    // Comparing the whole list also catches a code submitted twice.
    expect(scans.map((scan) => scan.barcode)).toEqual(['VESK-DEMO-0001']);
    expect(platform.events).toEqual(expect.arrayContaining(['haptic medium', 'vesk:decision-known']));

    await userEvent.click(screen.getByRole('button', { name: 'Scan next' }));
    // The sheet stays in the page between decisions, only hidden, and a query by role passes over
    // hidden elements.
    expect(screen.queryByRole('heading', { name: 'Access granted' })).toBeNull();
    expect(camera.calls).toContain('start');
  });

  it.each<[string, boolean]>([
    ['the camera runs', false],
    ['the camera is unavailable', true],
  ])('shows the decision for a hardware scanner read while %s', async (_, cameraFails) => {
    const camera = new FakeCameraScanner();
    // Set before `setup` renders the screen, which is when the camera is asked to open.
    camera.failsToOpen = cameraFails;
    const { scans, platform } = setup(camera);
    await screen.findByText(cameraFails ? 'Camera unavailable' : 'Align code in frame');

    act(() => {
      expect(platform.keyboard.type('VESK-DEMO-0001', { at: 100, gap: 6, end: 'Enter' })).toBe(true);
    });

    expect(await screen.findByRole('heading', { name: 'Access granted' })).toBeInTheDocument();
    expect(scans.map((scan) => scan['barcode'])).toEqual(['VESK-DEMO-0001']);
  });

  it('keeps the top bar and the camera view out of reach while the manual entry panel covers them', async () => {
    // With a failed camera the preview has its own "Manual entry" button. It stays in the page
    // under the panel, whereas the instructions card is removed, so it can be checked for being
    // inert.
    const failing = new FakeCameraScanner();
    failing.failsToOpen = true;
    setup(failing);
    await userEvent.click(await screen.findByRole('button', { name: 'Manual entry' }));
    expect(await screen.findByRole('textbox', { name: 'Credential' })).toBeInTheDocument();
    // `hidden: true` lets the query find a button that no longer counts as accessible; `closest`
    // then looks for the covered layer around it.
    expect(screen.getByRole('button', { name: 'Back', hidden: true }).closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Manual entry', hidden: true }).closest('[inert]')).not.toBeNull();
    // The panel is drawn beside the covered layer, not inside it, so it must stay usable.
    expect(screen.getByRole('button', { name: 'Validate' }).closest('[inert]')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('textbox', { name: 'Credential' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' }).closest('[inert]')).toBeNull();
  });

  it('puts the scanner out of reach under a decision once it is drawn, and back after "Scan next"', async () => {
    const { camera, platform } = setup();
    await screen.findByText('Align code in frame');

    act(() => camera.show('VESK-DEMO-0001'));
    expect(await screen.findByRole('button', { name: 'Scan next' })).toHaveFocus();
    // The card goes as soon as there is a decision, before the layer turns inert. `hidden: true`
    // shows that it is gone, not merely hidden.
    expect(screen.queryByRole('button', { name: 'Type', hidden: true })).toBeNull();
    // the sheet's first frame, then the task after it
    await vi.waitFor(() => expect(platform.manualTimers.pending()).toContain(0));
    // The sheet is drawn but the zero-delay timer has not run, so the scanner is not inert yet.
    expect(screen.getByRole('button', { name: 'Back' }).closest('[inert]')).toBeNull();
    // Running that timer puts the scanner away; `act` makes the redraw finish before the next line
    // looks.
    act(() => platform.manualTimers.advance(0));
    expect(screen.getByRole('button', { name: 'Back', hidden: true }).closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Scan next' }).closest('[inert]')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Scan next' }));
    expect(screen.getByRole('button', { name: 'Back' }).closest('[inert]')).toBeNull();
    expect(screen.getByRole('button', { name: 'Type' })).toBeInTheDocument();
  });

  it('gives the focus back to "Type" when the panel is cancelled or closed with Escape', async () => {
    setup();
    const type = await screen.findByRole('button', { name: 'Type' });

    await userEvent.click(type);
    expect(await screen.findByRole('dialog', { name: 'Enter ticket or tag' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Queried again because the card is unmounted while the panel is open: the button that gets
    // the focus is a new element, not the one in `type`.
    expect(screen.getByRole('button', { name: 'Type' })).toHaveFocus();

    await userEvent.click(screen.getByRole('button', { name: 'Type' }));
    await screen.findByRole('dialog', { name: 'Enter ticket or tag' });
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Type' })).toHaveFocus();
  });

  it('puts the focus on "Scan next" for a decision, and on the screen heading after it', async () => {
    const { camera } = setup();
    await screen.findByText('Align code in frame');
    expect(screen.getAllByRole('main')).toHaveLength(1);
    // The sheet and its headings must not add a second level 1 heading next to the service point's
    // name.
    expect(screen.getAllByRole('heading', { level: 1 }).map((heading) => heading.textContent)).toEqual(['Gate A']);

    act(() => camera.show('VESK-DEMO-0001'));

    const sheet = await screen.findByRole('alertdialog', { name: 'Access granted' });
    expect(sheet).toHaveAccessibleDescription('Ada Lovelace Welcome.');
    expect(screen.getByRole('button', { name: 'Scan next' })).toHaveFocus();
    // Enter reaches "Scan next" only because it holds the focus, so this also proves that a guard
    // can go on without touching the screen.
    await userEvent.keyboard('{Enter}');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: 'Gate A' })).toHaveFocus();
  });

  it('shows the camera error alone: no scan frame over it, and typing as the way in', async () => {
    const failing = new FakeCameraScanner();
    failing.failsToOpen = true;
    setup(failing);
    expect(await screen.findByText('Camera unavailable')).toBeInTheDocument();
    // The shade is left out once the camera has failed. A canvas has no role or text to query by,
    // hence the selector.
    expect(document.querySelector('canvas')).toBeNull();
    expect(screen.getByText('Type the credential')).toBeInTheDocument();
    expect(screen.queryByText('Align code in frame')).toBeNull();
  });

  it.each([
    [true, false],
    [false, true],
  ])('with a torch on the camera %s, the torch button is disabled %s', async (torch, disabled) => {
    setup(new FakeCameraScanner({ torch }));
    await screen.findByText('Align code in frame');
    // The button is found in both cases: without a torch it is disabled, not removed.
    const button = screen.getByRole('button', { name: 'Turn torch on' });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });
});
