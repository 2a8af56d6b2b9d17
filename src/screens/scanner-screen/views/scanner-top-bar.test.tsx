// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { EventWorkspace, ServicePoint } from '../../../models/app-models';
import { ScannerTopBar } from './scanner-top-bar';

// Unmounts each row's bar, so the heading query of the next row meets a single level 1 heading.
afterEach(cleanup);

const workspace = new EventWorkspace({ id: 1, name: 'Aurora', status: 'live', dateLabel: '', allowOfflineScans: true, services: [] });

describe('ScannerTopBar', () => {
  it.each<[string, string, boolean]>([
    ['an exit', 'exit', true],
    ['an entrance', 'entry', false],
    ['a session', 'entitlement', false],
  ])('at %s, says "Exit" beside the name only there', (_, serviceType, exit) => {
    // The name contains "exit" in all three rows and stays the same, so serviceType alone can
    // change the outcome.
    const servicePoint = new ServicePoint({ id: 12, name: 'Main exit', serviceType, maxUsagePerDay: 1 });
    render(
      <ScannerTopBar
        servicePoint={servicePoint}
        workspace={workspace}
        torchOn={false}
        torchAvailable={false}
        stationMode={false}
        onBack={() => undefined}
        onTorch={() => undefined}
        onRecentScans={() => undefined}
        onSettings={() => undefined}
      />,
    );
    const heading = screen.getByRole('heading', { level: 1 });
    // Both patterns are anchored at each end: for an entrance or a session, text after "Main exit"
    // fails the row. The tag's capitals come from CSS, so the text to match is still "Exit".
    expect(heading).toHaveTextContent(exit ? /^Main exit\s*Exit$/ : /^Main exit$/);
    expect(screen.queryByTestId('exit-tag') !== null).toBe(exit);
  });
});
