// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EventWorkspace, ScannerStats, ServicePoint } from '../../../models/app-models';
import { QueueBanner } from './queue-banner';
import { WorkspacePanel } from './workspace-panel';

const points = [
  new ServicePoint({ id: 11, name: 'Main door', serviceType: 'entry', maxUsagePerDay: 1 }),
  new ServicePoint({ id: 12, name: 'Bar', serviceType: 'drinks', maxUsagePerDay: 3 }),
];

function event(services: readonly ServicePoint[]): EventWorkspace {
  return new EventWorkspace({ id: 1, name: 'Gala', status: 'live', dateLabel: 'Today', allowOfflineScans: true, services });
}

function setup(services: readonly ServicePoint[] = points) {
  const chosen = event(services);
  let signOuts = 0;
  render(
    <WorkspacePanel
      events={[chosen]}
      selectedEvent={chosen}
      selectedService={services[1]}
      stats={new ScannerStats({ total: 14, allowed: 11, denied: 3, successRate: 78.6 })}
      operatorFirstName="Grace"
      onChooseEvent={() => undefined}
      onChooseService={() => undefined}
      onSignOut={() => (signOuts += 1)}
    />,
  );
  return { signOuts: () => signOuts };
}

describe('WorkspacePanel', () => {
  it('shows the statistics, the count row and one tile per service point with the chosen one marked', () => {
    setup();
    expect(screen.getByLabelText('Scans: 14')).toBeInTheDocument();
    expect(screen.getByLabelText('Approved: 11')).toBeInTheDocument();
    expect(screen.getByLabelText('Denied: 3')).toBeInTheDocument();
    expect(screen.getByText('SERVICE POINT')).toBeInTheDocument();
    expect(screen.getByText('2 available')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Bar/ })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: /Main door/ })).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows the no-services card for an event without service points', () => {
    setup([]);
    expect(screen.getByText('0 available')).toBeInTheDocument();
    expect(screen.getByText('No active service points. Configure one in the web dashboard.')).toBeInTheDocument();
  });

  it('signs out by the operator\u2019s first name', async () => {
    const t = setup();
    await userEvent.click(screen.getByRole('button', { name: 'Sign out Grace' }));
    expect(t.signOuts()).toBe(1);
  });
});

describe('QueueBanner', () => {
  it.each([
    [false, 'Sync now', true],
    [true, 'Syncing…', false],
  ])('while syncing is %s offers "%s"', (syncing, label, enabled) => {
    render(<QueueBanner count={3} syncing={syncing} onSync={() => undefined} />);
    expect(screen.getByText('3 scan(s) waiting to reconcile with the event server.')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: label });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });
});
