// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EventWorkspace, ScannerStats, ServicePoint } from '../../../models/app-models';
import { QueueBanner } from './queue-banner';
import { WorkspacePanel } from './workspace-panel';

/**
 * The second point is the default choice in setup, so the tests can tell a marked choice from a
 * mere fallback to the first tile.
 */
const points = [
  new ServicePoint({ id: 11, name: 'Main door', serviceType: 'entry', maxUsagePerDay: 1 }),
  new ServicePoint({ id: 12, name: 'Bar', serviceType: 'drinks', maxUsagePerDay: 3 }),
];

function event(services: readonly ServicePoint[]): EventWorkspace {
  return new EventWorkspace({ id: 1, name: 'Gala', status: 'live', dateLabel: 'Today', allowOfflineScans: true, services });
}

/** `null` leaves every tile unchosen. */
function setup(
  services: readonly ServicePoint[] = points,
  selectedService: ServicePoint | null = services[1],
  stats = new ScannerStats({ total: 14, allowed: 11, denied: 3, successRate: 78.6 }),
) {
  // Passing undefined for the service would bring back the default services[1], which is why null
  // stands for no choice and is turned into undefined for the panel. An empty list gives undefined
  // by itself.
  const chosen = event(services);
  let signOuts = 0;
  // Choices are only recorded, never fed back as a prop: the tile marked as chosen stays the same
  // through a whole test.
  const choices: string[] = [];
  render(
    <WorkspacePanel
      events={[chosen]}
      selectedEvent={chosen}
      selectedService={selectedService ?? undefined}
      stats={stats}
      statsAt={new Date(2025, 5, 14, 13, 2)}
      clock={() => new Date(2025, 5, 14, 13, 30)}
      operatorFirstName="Grace"
      onChooseEvent={() => undefined}
      onChooseService={(service) => choices.push(service.name)}
      onSignOut={() => (signOuts += 1)}
      onRecentScans={() => undefined}
    />,
  );
  // The count is returned as a function because a plain number would stay at the 0 it had here.
  // The array is shared, so later choices show up in it.
  return { signOuts: () => signOuts, choices };
}

describe('WorkspacePanel', () => {
  it('shows the statistics with the time the server counted them, the count row and one tile per service point with the chosen one marked', () => {
    setup();
    for (const [label, value] of [['Scans', '14'], ['Approved', '11'], ['Denied', '3']]) {
      // The label sits directly in its card, so its parent is the card. Looking for the value
      // inside it proves that label and figure belong together.
      const card = screen.getByText(label).parentElement;
      if (card === null) throw new Error(`no ${label} card`);
      expect(within(card).getByText(value)).toBeInTheDocument();
    }
    // Counted at 13:02 and read at 13:30 on the same local day, so the text carries no date.
    expect(screen.getByText('at 13:02')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'SERVICE POINT' })).toBeInTheDocument();
    expect(screen.getByText('2 available')).toBeInTheDocument();
    // The group takes its name from the heading through aria-labelledby, so this lookup fails if
    // the two ids drift apart.
    const group = screen.getByRole('radiogroup', { name: 'SERVICE POINT' });
    expect(within(group).getByRole('radio', { name: /Bar/ })).toBeChecked();
    expect(within(group).getByRole('radio', { name: /Main door/ })).not.toBeChecked();
  });

  // Zero and undefined must differ: 0 is a real count and keeps its line, while undefined removes
  // it. A plain truthiness check in the panel would hide the 0.
  it.each<[string, number | undefined]>([
    ['a count the server sent', 412],
    ['nobody inside', 0],
    ['no count from the server', undefined],
  ])('shows the guests inside under the three cards for %s', (_, inside) => {
    setup(points, points[1], new ScannerStats({ total: 14, allowed: 11, denied: 3, successRate: 78.6, inside }));
    // The query form returns null where nothing is found instead of throwing, which the case
    // without a count relies on.
    const line = screen.queryByTestId('inside-count');
    if (inside === undefined) {
      expect(line).toBeNull();
      expect(screen.queryByText('Inside')).toBeNull();
      return;
    }
    if (line === null) throw new Error('no inside count');
    expect(within(line).getByText(String(inside))).toBeInTheDocument();
    expect(within(line).getByText('Inside')).toBeInTheDocument();
    // a line of its own, not a fourth card in the grid of three
    expect(screen.getByText('Scans').closest('[class*="MuiCard"]')?.parentElement).not.toContainElement(line);
  });

  it('reaches the chosen tile with Tab and moves the choice with the arrow keys, wrapping round', async () => {
    const three = [...points, new ServicePoint({ id: 13, name: 'Stage', serviceType: 'session', maxUsagePerDay: 1 })];
    const t = setup(three, three[1]);
    await userEvent.tab();
    // The first Tab stops at a control before the group, the second enters it at the chosen tile,
    // not at the first one.
    await userEvent.tab();
    expect(screen.getByRole('radio', { name: /Bar/ })).toHaveFocus();

    // Steps count from the focused tile, since the chosen prop stays on Bar. With three tiles,
    // ArrowDown goes from 1 to 2 (Stage), then ArrowRight gives (2 + 1) % 3 = 0, Main door.
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByRole('radio', { name: /Stage/ })).toHaveFocus();
    await userEvent.keyboard('{ArrowRight}');
    expect(screen.getByRole('radio', { name: /Main door/ })).toHaveFocus();
    // ArrowUp from 0 gives (0 - 1 + 3) % 3 = 2, Stage. End also lands on 2, and choosing the tile
    // that already has the focus is reported again, hence Stage twice at the end.
    await userEvent.keyboard('{ArrowUp}{End}');
    expect(t.choices).toEqual(['Stage', 'Main door', 'Stage', 'Stage']);
  });

  it('lets Tab reach the first tile while none is chosen', () => {
    setup(points, null);
    // With no match the first tile takes the tab stop. If all tiles had -1, the keyboard could not
    // enter the group.
    expect(screen.getByRole('radio', { name: /Main door/ })).toHaveAttribute('tabindex', '0');
    expect(screen.getByRole('radio', { name: /Bar/ })).toHaveAttribute('tabindex', '-1');
  });

  it('shows the no-services card for an event without service points', () => {
    // An empty list replaces the radio group with the card, while the count row stays and reads 0.
    setup([]);
    expect(screen.getByText('0 available')).toBeInTheDocument();
    expect(screen.getByText('No active service points. Configure one in the web dashboard.')).toBeInTheDocument();
  });

  it('signs out by the operator\u2019s first name', async () => {
    const t = setup();
    // A string name is matched in full, so this also checks the blank between "Sign out" and the
    // name.
    await userEvent.click(screen.getByRole('button', { name: 'Sign out Grace' }));
    expect(t.signOuts()).toBe(1);
  });
});

describe('QueueBanner', () => {
  // Each row holds the syncing flag, the label, the aria-disabled value as attribute text, and how
  // many syncs one press may start.
  it.each([
    [false, 'Sync now', 'false', 1],
    [true, 'Syncing…', 'true', 0],
  ])('while syncing is %s offers "%s"', async (syncing, label, disabled, syncs) => {
    let calls = 0;
    let opened = 0;
    render(<QueueBanner count={3} syncing={syncing} onSync={() => (calls += 1)} onOpen={() => (opened += 1)} />);
    await userEvent.click(screen.getByRole('button', { name: 'View waiting scans' }));
    expect(opened).toBe(1);
    expect(screen.getByText('3 scan(s) waiting to reconcile with the event server.')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: label });
    expect(button).toHaveAttribute('aria-disabled', disabled);

    // aria-disabled does not stop a click by itself, so the 0 in the syncing row proves that the
    // banner leaves out its handler.
    await userEvent.click(button);
    expect(calls).toBe(syncs);
    // pressed while busy, it keeps the focus instead of dropping it to the page
    expect(button).toHaveFocus();
  });
});
