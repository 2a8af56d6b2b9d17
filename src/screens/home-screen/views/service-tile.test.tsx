// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ServicePoint } from '../../../models/app-models';
import { ServiceTile } from './service-tile';

/**
 * The fields are spread after the defaults, so a maxUsagePerDay of 12 replaces the 1, while a case
 * that leaves it out keeps 1.
 */
function setup(fields: { serviceType: string; location?: string; maxUsagePerDay?: number }, selected = false) {
  const point = new ServicePoint({ id: 1, name: 'North gate', maxUsagePerDay: 1, ...fields });
  // Handed out through a function, because returning the number itself would freeze it at 0.
  let taps = 0;
  render(<ServiceTile point={point} selected={selected} onSelect={() => (taps += 1)} />);
  // Matched by a pattern, since the radio's accessible name also takes in the subtitle after the
  // point's name.
  return { tile: () => screen.getByRole('radio', { name: /North gate/ }), taps: () => taps };
}

describe('ServiceTile', () => {
  // Location comes first, then the type, then the limit alone. An empty location still counts as
  // given, because only a missing one falls back to the type: it leaves " · 1 use(s)/day" even for
  // an exit. Capitalising touches the first letter only, so "vIP lounge" becomes "VIP lounge".
  it.each([
    ['the location, whatever the type', { serviceType: 'entry', location: 'Hall B' }, 'Hall B · 1 use(s)/day'],
    ['the capitalised type without a location', { serviceType: 'entitlement' }, 'Entitlement · 1 use(s)/day'],
    ['the type with only its first letter changed', { serviceType: 'vIP lounge' }, 'VIP lounge · 1 use(s)/day'],
    ['the daily limit as a plain number', { serviceType: 'exit', maxUsagePerDay: 12 }, 'Exit · 12 use(s)/day'],
    ['an empty location as given', { serviceType: 'exit', location: '' }, ' · 1 use(s)/day'],
    ['the limit alone when there is neither type nor location', { serviceType: '' }, '1 use(s)/day'],
  ])('shows %s', (_label, fields, subtitle) => {
    const t = setup(fields);
    // Name and subtitle are separate elements with no blank between their texts, hence "North
    // gateHall B · 1 use(s)/day".
    expect(t.tile().textContent).toBe(`North gate${subtitle}`);
    // the server's place is an isolated piece of the line: the line is the text element holding all of it
    const line = screen.getByText(
      (_content, element) =>
        element?.classList.contains('MuiTypography-root') === true && element.textContent === subtitle,
      { normalizer: (text) => text },
    );
    // A line that collapses blanks would drop the leading one of " · "; it wraps rather than being cut.
    expect(getComputedStyle(line).whiteSpace).toBe('pre-wrap');
  });

  // The type is compared with its case, so "Entry" gets the same bell as an unlisted type.
  it.each([
    ['entry', 'LoginRoundedIcon'],
    ['exit', 'LogoutRoundedIcon'],
    ['session', 'MicRoundedIcon'],
    ['Entry', 'RoomServiceRoundedIcon'],
    ['entitlement', 'RoomServiceRoundedIcon'],
  ])('draws the type "%s" with %s', (serviceType, icon) => {
    const t = setup({ serviceType });
    // The Material icons carry their own name as a test id, which tells apart drawings that have
    // no text.
    expect(t.tile().querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
  });

  it('isolates the server\u2019s place from the app\u2019s own words', () => {
    const t = setup({ serviceType: 'entry', location: 'بوابة الشمال' });
    // Only the place is wrapped in a bdi element; the name sets its direction with dir="auto" on
    // its own line, so each query finds a single piece.
    expect(t.tile().querySelector('bdi')?.textContent).toBe('بوابة الشمال');
    expect(t.tile().querySelector('[dir="auto"]')?.textContent).toBe('North gate');
  });

  it('marks the chosen tile and reports a tap', async () => {
    const t = setup({ serviceType: 'entry' }, true);
    // The matcher reads aria-checked here, as the tile is a button with the radio role.
    expect(t.tile()).toBeChecked();
    expect(t.tile().querySelector('[data-testid="CheckRoundedIcon"]')).not.toBeNull();

    // A tile that is already chosen still reports the tap; it does not filter repeated picks.
    await userEvent.click(t.tile());
    expect(t.taps()).toBe(1);
  });
});
