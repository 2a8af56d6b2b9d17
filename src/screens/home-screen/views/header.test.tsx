// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { AppSession, UserProfile } from '../../../models/app-models';
import type { Reachability } from '../../../services/connection-watch';
import { Header } from './header';

/**
 * Draws the header with defaults that each test overrides only where it matters. The name cases
 * rely on the default hour of 9 for their "Good morning".
 */
function setup({
  name = 'Grace Hopper',
  hour = 9,
  minute = 0,
  connection = 'reachable',
  syncing = false,
  onSettings = () => undefined,
}: { name?: string; hour?: number; minute?: number; connection?: Reachability; syncing?: boolean; onSettings?: () => void } = {}) {
  const session = new AppSession({
    token: 't',
    baseUrl: 'http://events.test/api',
    deviceId: 'd',
    user: new UserProfile({ id: 1, name, email: '', role: 'guard' }),
  });
  // The clock is built from local date parts and the header reads the local hour, so the greeting
  // is the same in whichever time zone the tests run.
  render(
    <Header
      session={session}
      clock={() => new Date(2025, 5, 14, hour, minute)}
      connection={connection}
      syncing={syncing}
      onSettings={onSettings}
      greeting={createRef()}
    />,
  );
  // The greeting is a function, so the heading is read when asked for; its text content joins the
  // plain text with the name, which sits in an element of its own.
  return { greeting: () => screen.getByRole('heading', { level: 1 }).textContent };
}

describe('Header', () => {
  it('opens the settings', async () => {
    const onSettings = vi.fn();
    setup({ onSettings });
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(onSettings).toHaveBeenCalledOnce();
  });

  // Pairs on both sides of each boundary: 11:59 is still below 12 and reads morning, 12:00 is not
  // and reads afternoon. Only the hour decides.
  it.each([
    [0, 0, 'morning'],
    [11, 59, 'morning'],
    [12, 0, 'afternoon'],
    [17, 59, 'afternoon'],
    [18, 0, 'evening'],
    [23, 59, 'evening'],
  ])('greets at %i:%i with "%s"', (hour, minute, dayPart) => {
    const t = setup({ hour, minute });
    expect(t.greeting()).toBe(`Good ${dayPart}, Grace.`);
  });

  // Splitting " Alan Turing" at each space gives an empty first piece, so that greeting reads
  // "Good morning, ." with no name.
  it.each([
    ['several words', 'Mary Ann Evans', 'Mary'],
    ['one word', 'Operator', 'Operator'],
    ['a leading space', ' Alan Turing', ''],
  ])('greets a name of %s by its first piece', (_label, name, first) => {
    const t = setup({ name });
    expect(t.greeting()).toBe(`Good morning, ${first}.`);
  });

  // Three words show that the initials come from the first two, not from the first and the last.
  it('shows the initials, the caption and the LIVE badge', () => {
    setup({ name: 'Grace Brewster Hopper' });
    expect(screen.getByText('GB')).toBeInTheDocument();
    expect(screen.getByText('READY TO OPERATE')).toBeInTheDocument();
    expect(screen.getByText('LIVE')).toBeInTheDocument();
  });

  // A running sync takes precedence over the connection, whether the server is reachable or not.
  it.each<[Reachability, boolean, string]>([
    ['unknown', false, 'CONNECTING'],
    ['reachable', false, 'LIVE'],
    ['busy', false, 'BUSY'],
    ['unreachable', false, 'OFFLINE'],
    ['unreachable', true, 'SYNCING'],
    ['reachable', true, 'SYNCING'],
  ])('shows the badge of a %s connection (syncing: %s) as "%s"', (connection, syncing, word) => {
    setup({ connection, syncing });
    expect(screen.getByText(word)).toBeInTheDocument();
    // The other words must be absent too, so two badges shown at once would fail.
    for (const other of ['CONNECTING', 'LIVE', 'BUSY', 'OFFLINE', 'SYNCING'].filter((candidate) => candidate !== word)) {
      expect(screen.queryByText(other)).not.toBeInTheDocument();
    }
  });
});
