// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeCameraScanner } from '../../../test-support/fake-camera-scanner';
import { fakePlatform } from '../../../test-support/fake-platform';
import { settle } from '../../../test-support/settle';
import { buildAppServices } from '../../app/app-services';
import { scannerScreenState } from '../../app/scanner-screen-parts';
import { AppSession, DecisionState, EventWorkspace, ScanDecision, ScannerStats, ServicePoint, UserProfile } from '../../models/app-models';
import { ScannerScreen } from './scanner-screen';

// The scanner under station mode: its lock in the top bar, and Back that takes the PIN.

afterEach(cleanup);

const session = new AppSession({
  token: 'token-1',
  baseUrl: 'http://127.0.0.1:9/api',
  deviceId: 'device-7',
  user: new UserProfile({ id: 1, name: 'Guard', email: 'guard@example.org', role: 'guard' }),
});

/**
 * Both modes get the same PIN and the same lock call, so `stationMode` is the only difference
 * between the two tests. The function returns after the scanner prompt is on screen, so a test can
 * click Back straight away.
 */
async function setup({ stationMode }: { stationMode: boolean }) {
  const camera = new FakeCameraScanner();
  const platform = fakePlatform({ camera: () => camera });
  const api = {
    scan: () => Promise.resolve(new ScanDecision(DecisionState.allowed, 'Welcome.')),
    stats: () => Promise.resolve(ScannerStats.zero),
    searchGuests: () => Promise.reject(new Error('This server does not search guests.')),
  };
  // The override must follow the spread: the later key wins, so the stub replaces the `apiFor`
  // that `buildAppServices` supplied.
  const services = { ...buildAppServices(platform), apiFor: () => api };
  const { station } = services;
  await station.setPin('2468');
  await station.setStationMode(stationMode);
  station.lockNow();
  // Leaving the scanner is observed through the `close` spy, since no real page is there to
  // navigate away from.
  const page = { close: vi.fn(), setBackGuard: vi.fn() };
  const request = {
    session,
    workspace: new EventWorkspace({ id: 42, name: 'Summer Fest', status: 'live', dateLabel: '', allowOfflineScans: true, services: [] }),
    servicePoint: new ServicePoint({ id: 9, name: 'Gate A', serviceType: 'entry', maxUsagePerDay: 1 }),
  };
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
  await screen.findByText('Align code in frame');
  return { station, page };
}

describe('ScannerScreen in station mode', () => {
  it('shows the lock in the top bar and leaves only once the PIN unlocks the station', async () => {
    const { station, page } = await setup({ stationMode: true });
    expect(screen.getByRole('img', { name: 'Station mode' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Pending work must finish before the checks below; otherwise "close was not called" could
    // pass merely because the call had not happened yet.
    await act(settle);
    expect(station.getSnapshot().request).toBe('leave-scanner');
    expect(page.close).not.toHaveBeenCalled();

    // refused: the scanner stays as it was
    act(() => station.cancelRequest());
    await act(settle);
    expect(page.close).not.toHaveBeenCalled();
    expect(screen.getByText('Align code in frame')).toBeInTheDocument();

    // The cancelled request does not carry over, so leaving takes a second Back press. `close` has
    // had 0 calls up to here, so the final count of exactly 1 also rules out a late call from the
    // refused attempt.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {
      // Settling first lets the Back press raise its request before the PIN from `setup` answers
      // it.
      await settle();
      await station.unlockWithPin('2468');
    });
    await vi.waitFor(() => expect(page.close).toHaveBeenCalledTimes(1));
  });

  it('shows no lock and leaves at once outside station mode, PIN or not', async () => {
    const { station, page } = await setup({ stationMode: false });
    // `queryByRole` returns null for a missing element, where `getByRole` would throw before the
    // assertion ran.
    expect(screen.queryByRole('img', { name: 'Station mode' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(page.close).toHaveBeenCalledTimes(1));
    // Checked after the close, this shows that Back left no PIN request behind, even though a PIN
    // is set.
    expect(station.getSnapshot().request).toBeUndefined();
  });
});
