// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EventWorkspace } from '../../../models/app-models';
import { EventSelector } from './event-selector';

/**
 * Leaving out the venue passes undefined, which EventItem tells apart from an empty text: only
 * undefined drops the separator.
 */
function workspace(id: number, dateLabel: string, venue?: string): EventWorkspace {
  return new EventWorkspace({
    id,
    name: `Event ${id}`,
    status: 'live',
    dateLabel,
    venue,
    allowOfflineScans: false,
    services: [],
  });
}

/**
 * One event for each shape of the detail line: date and venue, date alone, and an empty date
 * before a venue. The tests address them by position.
 */
const events = [workspace(1, 'Sat 14 June', 'Harbour Hall'), workspace(2, 'Sun 15 June'), workspace(3, '', 'Dock 4')];

function setup(selected: EventWorkspace) {
  const chosen: EventWorkspace[] = [];
  render(<EventSelector events={events} selected={selected} onChoose={(event) => chosen.push(event)} />);
  // The array itself is returned, so picks made after the setup show up in it.
  return { chosen, open: () => userEvent.click(screen.getByRole('combobox', { name: 'Active event' })) };
}

describe('EventSelector', () => {
  it('shows the chosen event with its date and venue', () => {
    setup(events[0]);
    const field = screen.getByRole('combobox', { name: 'Active event' });
    expect(field).toHaveTextContent('Event 1');
    // This matcher collapses blanks and accepts a part of the text, so the exact detail line is
    // left to the list test.
    expect(field).toHaveTextContent('Sat 14 June · Harbour Hall');
  });

  it.each([
    ['the date alone without a venue', 1, 'Sun 15 June'],
    ['a line starting with the separator for an empty date', 2, ' · Dock 4'],
  ])('lists %s', async (_label, index, detail) => {
    const t = setup(events[0]);
    await t.open();
    // Options stand in the order of the events array, so index 2 is the event with the empty date.
    const item = screen.getAllByRole('option')[index];
    // the date and venue are isolated pieces of one line: the line is the text element holding both
    const line = within(item).getByText(
      (_content, element) => element?.classList.contains('MuiTypography-root') === true && element.textContent === detail,
      { normalizer: (text) => text },
    );
    // A line that collapses blanks would drop the leading one of " · "; it wraps rather than being cut.
    expect(getComputedStyle(line).whiteSpace).toBe('pre-wrap');
  });

  it('reports every pick, also of the event already chosen', async () => {
    // The selected prop stays at the first event throughout, so the first pick repeats the current
    // choice and the second one differs. The list closes after a pick and has to be opened again.
    const t = setup(events[0]);
    await t.open();
    await userEvent.click(screen.getAllByRole('option')[0]);
    await t.open();
    await userEvent.click(screen.getAllByRole('option')[1]);

    expect(t.chosen).toEqual([events[0], events[1]]);
  });
});
