// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppSession, EventWorkspace, ServicePoint, UserProfile } from '../../models/app-models';
import { ScannerScreen } from './scanner-screen';

/** A browser detector that reads both formats, so no decoder module is loaded; it never sees a frame. */
class FakeBarcodeDetector {
  static getSupportedFormats(): Promise<string[]> {
    return Promise.resolve(['qr_code', 'code_128']);
  }

  detect(): Promise<never[]> {
    return Promise.resolve([]);
  }
}

class InertResizeObserver {
  observe(): void {}
  disconnect(): void {}
}

beforeEach(() => {
  vi.stubGlobal('BarcodeDetector', FakeBarcodeDetector);
  vi.stubGlobal('ResizeObserver', InertResizeObserver);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function setup() {
  const page = { close: vi.fn(), setBackGuard: vi.fn() };
  render(
    <ScannerScreen
      session={
        new AppSession({
          token: 'token-1',
          baseUrl: 'http://127.0.0.1:9/api',
          deviceId: 'device-7',
          user: new UserProfile({ id: 1, name: 'Guard', email: 'guard@example.org', role: 'guard' }),
        })
      }
      workspace={
        new EventWorkspace({ id: 42, name: 'Summer Fest', status: 'live', dateLabel: '', allowOfflineScans: true, services: [] })
      }
      servicePoint={new ServicePoint({ id: 9, name: 'Gate A', serviceType: 'entry', maxUsagePerDay: 1 })}
      store={{ enqueueScan: () => Promise.resolve() }}
      page={page}
    />,
  );
  return { page };
}

describe('ScannerScreen', () => {
  it('keeps the top bar and the camera view out of reach while the manual entry panel covers them', async () => {
    setup();
    // jsdom has no camera: the error view appears in place of the preview.
    await userEvent.click(await screen.findByRole('button', { name: 'Manual entry' }));
    expect(await screen.findByRole('textbox', { name: 'Credential' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back', hidden: true }).closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Manual entry', hidden: true }).closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Validate' }).closest('[inert]')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('textbox', { name: 'Credential' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' }).closest('[inert]')).toBeNull();
  });
});
