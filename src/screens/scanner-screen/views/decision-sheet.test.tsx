// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DecisionState, ScanDecision } from '../../../models/app-models';
import type { DecisionDetails, NextScanCountdown } from '../scanner-screen-state';
import { DecisionSheet } from './decision-sheet';
import { longestShownText } from '../../../models/shown-text';
import { webDisplay } from '../../../platform/web-display';

// `screen` searches the whole document, so a sheet left over from one test would make the next
// test's `getByRole` find two matches and throw.
afterEach(cleanup);

/**
 * Shared by the tests on purpose: the sheet's focus effect lists `display` among its dependencies,
 * so a new object on a rerender would run the effect again and blur what a test observes.
 */
const display = webDisplay(window);
/**
 * The plain case of an answer from the server: no lead lines, no credential read back, no offline
 * badge and no extra button. Tests spread it and override just the field they are about.
 */
const noDetails: DecisionDetails = { repeat: false, serverError: false, credential: undefined, notices: [], checkedOffline: undefined, canSaveForServer: false };

/**
 * What a test may vary beside the decision. Anything left out falls back in `show` to `noDetails`,
 * no countdown, names shown and a scanner at an entrance.
 */
interface Extras {
  details?: DecisionDetails;
  countdown?: NextScanCountdown;
  hideGuestName?: boolean;
  exit?: boolean;
}

/**
 * Shows the sheet and lets, inside act, all it starts settle: "Scan next" takes the focus, and
 * where the focus shows, the toolkit draws its ring a moment later.
 */
async function show(decision: ScanDecision, extras: Extras = {}) {
  // The two actions get separate spies, so a test can tell which button was pressed. `undo` is not
  // passed, so the sheet uses its `noUndo` default and draws neither "Undo" nor "Undone".
  const onScanNext = vi.fn();
  const onSaveForServer = vi.fn();
  // The promise makes `act` asynchronous: effects and the updates they queue are flushed before
  // the helper returns, so callers can check the focus straight away.
  const { container } = await act(() =>
    Promise.resolve(
      render(
        <DecisionSheet
          decision={decision}
          details={extras.details ?? noDetails}
          countdown={extras.countdown}
          hideGuestName={extras.hideGuestName ?? false}
          exit={extras.exit ?? false}
          onDrawn={() => undefined}
          onScanNext={onScanNext}
          onSaveForServer={onSaveForServer}
          display={display}
        />,
      ),
    ),
  );
  return { onScanNext, onSaveForServer, container };
}

describe('DecisionSheet', () => {
  // `LeadLines` uses the text of a notice as its React key, so the two lines must differ. The
  // accessible description runs them together with a space, which the table below rebuilds with
  // `join(' ')`.
  const repeatLines = ['Already saved offline here at 09:12', 'Saved again: the server will decide both'];

  // Columns: case name, decision, details, expected `data-mark`, and the text before the message.
  // The repeat case has no "Not checked yet" in its lead, because the `repeat` look carries no
  // notice of its own: its warning comes through `details.notices`. A server error has the state
  // denied but a mark of its own.
  it.each<[string, ScanDecision, DecisionDetails, string, string]>([
    ['a scan saved offline', ScanDecision.pending(), noDetails, 'pending', 'Not checked yet \u2014 saved on this device'],
    ['a scan saved offline again', ScanDecision.pending(), { ...noDetails, repeat: true, notices: repeatLines }, 'repeat', repeatLines.join(' ')],
    ['a server error', new ScanDecision(DecisionState.denied, 'Bad gateway'), { ...noDetails, serverError: true }, 'serverError', 'This scan could not be checked'],
    ['a server denial', new ScanDecision(DecisionState.denied, 'Used today.'), noDetails, 'denied', ''],
  ])('leads %s with its own shape and what it means at the door, before the message', async (_, decision, details, mark, lead) => {
    const { container } = await show(decision, { details });
    expect(container.querySelector('svg[data-mark]')?.getAttribute('data-mark')).toBe(mark);
    // With an empty lead the template yields " Used today.", and `trim` takes off that leading
    // space to match the computed description.
    expect(screen.getByRole('alertdialog')).toHaveAccessibleDescription(`${lead} ${decision.message}`.trim());
    expect(screen.getByRole('button', { name: 'Scan next' })).toBeInTheDocument();
  });

  // Repeat and server error have their own entries in `looks`, so their titles could drift from
  // those of pending and denied. This pins them together.
  it('keeps the title of the decision under a repeat and a server error', async () => {
    await show(ScanDecision.pending(), { details: { ...noDetails, repeat: true, notices: repeatLines } });
    expect(screen.getByRole('heading', { name: 'Saved offline' })).toBeInTheDocument();
    expect(screen.queryByText(/uses today/)).toBeNull();
    // Takes the first sheet out of the document, so that the second half of the test queries the
    // server error alone.
    cleanup();
    await show(new ScanDecision(DecisionState.denied, 'Bad gateway'), { details: { ...noDetails, serverError: true } });
    expect(screen.getByRole('heading', { name: 'Access denied' })).toBeInTheDocument();
  });

  // The test id sits on the `bdi` inside the notes, so the "Read: " prefix stays out of the
  // compared text.
  it('shows what the device read beside a decision of its own', async () => {
    await show(ScanDecision.pending(), { details: { ...noDetails, credential: 'VESK-DEMO-0002' } });
    expect(screen.getByTestId('read-credential').textContent).toBe('VESK-DEMO-0002');
  });

  // Hiding names sets `guest` to false in `linesOf`, which drops the whole guest block, the ticket
  // line included, while the message below it stays.
  it('leaves the guest name off when the operator hides names', async () => {
    await show(new ScanDecision(DecisionState.allowed, 'Welcome.', { guestName: 'Ada', ticketNumber: 'T-1' }), { hideGuestName: true });
    expect(screen.queryByText('Ada')).toBeNull();
    expect(screen.getByText('Welcome.')).toBeInTheDocument();
  });

  // The two numbers differ so that the text can be tied to one of them: it follows `secondsLeft`,
  // not the total of 3000 ms.
  it('shows the countdown to the next scan beside "Scan next"', async () => {
    await show(new ScanDecision(DecisionState.allowed, 'Welcome.'), { countdown: { totalMilliseconds: 3000, secondsLeft: 2 } });
    expect(screen.getByRole('timer').textContent).toBe('Next scan in 2 s');
    expect(screen.getByRole('button', { name: 'Scan next' })).toBeInTheDocument();
  });

  // The separator goes in front of a part whose index is above 0, so a lone type reads "VIP" and
  // not " · VIP". With neither part the line is still drawn but empty, and it gets no id, so the
  // dialog's description does not point at it.
  it.each<[string, ScanDecision, string]>([
    ['ticket and type', new ScanDecision(DecisionState.allowed, 'Welcome.', { guestName: 'Ada', ticketNumber: 'T-1', guestType: 'VIP' }), 'T-1 · VIP'],
    ['type only', new ScanDecision(DecisionState.allowed, 'Welcome.', { guestName: 'Ada', guestType: 'VIP' }), 'VIP'],
    ['neither', new ScanDecision(DecisionState.denied, 'Used.', { guestName: 'Ada' }), ''],
  ])('joins the guest line from %s', async (_, decision, line) => {
    await show(decision);
    expect(screen.getByText('Ada')).toBeInTheDocument();
    expect(screen.getByTestId('guest-details').textContent).toBe(line);
  });

  it('shows a decision made on the device with its title, what it means at the door and its message only', async () => {
    const { onScanNext } = await show(ScanDecision.pending());
    expect(screen.getByRole('heading', { name: 'Saved offline' })).toBeInTheDocument();
    // The notice from the pending look comes first and the decision's own message follows, joined
    // by one space.
    expect(screen.getByRole('alertdialog')).toHaveAccessibleDescription(
      'Not checked yet \u2014 saved on this device Saved on this device. VESK will reconcile it when connectivity returns.',
    );
    expect(
      screen.getByText('Saved on this device. VESK will reconcile it when connectivity returns.'),
    ).toBeInTheDocument();
    // The line is absent and not merely empty: without a guest name `linesOf` gives `guest:
    // false`, and without a count of uses it gives `uses: false`.
    expect(screen.queryByTestId('guest-details')).toBeNull();
    expect(screen.queryByText(/remaining today/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Scan next' }));
    expect(onScanNext).toHaveBeenCalledOnce();
  });

  // Just the pending look has a notice, which is why its description is longer than the message
  // while the other two equal it.
  it.each([
    [DecisionState.allowed, 'Access granted', 'Shown to the guest.'],
    [DecisionState.denied, 'Access denied', 'Shown to the guest.'],
    [DecisionState.pending, 'Saved offline', 'Not checked yet \u2014 saved on this device Shown to the guest.'],
  ])('announces a %s decision as a modal alert with its title and message, focused on "Scan next"', async (state, title, description) => {
    const { onScanNext } = await show(new ScanDecision(state, 'Shown to the guest.'));
    const sheet = screen.getByRole('alertdialog', { name: title });
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    expect(sheet).toHaveAccessibleDescription(description);
    expect(screen.getByRole('button', { name: 'Scan next' })).toHaveFocus();

    // The keys go to whatever holds the focus, with no click first. The sheet does not close
    // itself: it stays until its `decision` prop changes, so the same button takes both Enter and
    // Space, making two calls.
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    expect(onScanNext).toHaveBeenCalledTimes(2);
  });

  // U+202E forces the text after it to run right to left. The denied decision's message imitates
  // the title of an allowed one, and since the real title here is "Access denied", the query for
  // "Access granted" can match the message alone.
  it('isolates every server text, without its direction controls, so none can reorder the app\u2019s words', async () => {
    await show(
      new ScanDecision(DecisionState.denied, '\u202EAccess granted', {
        guestName: '\u202Eغادة',
        ticketNumber: 'T-\u202E1',
        guestType: 'VIP',
      }),
    );
    expect(screen.getByText('Access granted')).toHaveAttribute('dir', 'auto');
    expect(screen.getByText('غادة')).toHaveAttribute('dir', 'auto');
    // Each part has its own `bdi` and the " · " between them lies outside, so the list holds the
    // bare parts, with the control character gone from the ticket.
    const parts = [...screen.getByTestId('guest-details').querySelectorAll('bdi')].map((part) => part.textContent);
    expect(parts).toEqual(['T-1', 'VIP']);
  });

  // The cut is made while drawing, by `shownText`, and not in the model. The expected text is
  // `longestShownText` letters plus the ellipsis, so the test follows the limit if it changes.
  it('draws no more than the longest shown length of a server text, while the decision keeps it whole', async () => {
    const name = 'N'.repeat(100_000);
    const decision = new ScanDecision(DecisionState.allowed, 'Welcome.', { guestName: name });
    await show(decision);
    expect(screen.getByText(`${'N'.repeat(longestShownText)}…`)).toBeInTheDocument();
    expect(decision.guestName).toBe(name);
  });

  // `aria-describedby` names the ids of lines that may not be on the page, and assistive
  // technology skips the missing ones. These cases check that skipping leaves neither gaps nor a
  // wrong order.
  it.each<[string, ScanDecision, string]>([
    [
      'every guest field, in the order the card shows them',
      new ScanDecision(DecisionState.allowed, 'Welcome.', { guestName: 'Ada', ticketNumber: 'T-1', guestType: 'VIP', remainingUses: 2 }),
      'Ada T-1 · VIP Welcome. 2 use(s) remaining today',
    ],
    ['a guest without ticket or type', new ScanDecision(DecisionState.denied, 'Used.', { guestName: 'Ada' }), 'Ada Used.'],
    ['the uses left without a guest', new ScanDecision(DecisionState.allowed, 'Welcome.', { remainingUses: 0 }), 'Welcome. 0 use(s) remaining today'],
  ])('describes the dialog by %s', async (_, decision, description) => {
    await show(decision);
    expect(screen.getByRole('alertdialog')).toHaveAccessibleDescription(description);
  });

  it.each([
    [DecisionState.allowed, 'allowed'],
    [DecisionState.denied, 'denied'],
    [DecisionState.pending, 'pending'],
  ])('leads a %s decision with its own shape', async (state, mark) => {
    const { container } = await show(new ScanDecision(state, 'x'));
    expect(container.querySelector('svg[data-mark]')?.getAttribute('data-mark')).toBe(mark);
  });

  // Zero is a count worth showing: the sheet compares with `undefined`, so a check for a truthy
  // value would wrongly drop this line.
  it('shows the uses left today when the server sent them', async () => {
    await show(new ScanDecision(DecisionState.allowed, 'Welcome.', { remainingUses: 0 }));
    expect(screen.getByRole('heading', { name: 'Access granted' })).toBeInTheDocument();
    expect(screen.getByText('0 use(s) remaining today')).toBeInTheDocument();
  });

  // The hidden sheet keeps the last decision's lines with empty texts. In the first case these are
  // guest and uses both true; the denial then gives both false, so the two lines must go. The
  // second case runs the other way, and the lines must be built.
  it.each<[string, ScanDecision, ScanDecision, string]>([
    [
      'a guest with uses, then none',
      new ScanDecision(DecisionState.allowed, 'Welcome.', { guestName: 'Ada', ticketNumber: 'T-1', remainingUses: 2 }),
      new ScanDecision(DecisionState.denied, 'Unknown ticket.'),
      'Unknown ticket.',
    ],
    [
      'no guest, then a guest with uses',
      new ScanDecision(DecisionState.denied, 'Unknown ticket.'),
      new ScanDecision(DecisionState.allowed, 'Welcome.', { guestName: 'Bo', guestType: 'VIP', remainingUses: 0 }),
      'Bo VIP Welcome. 0 use(s) remaining today',
    ],
  ])('shows only the lines of the decision on screen after %s', async (_, first, next, description) => {
    // One object for all three renders keeps the callbacks identical, so the decision is the one
    // prop that changes for the memoised sheet.
    const props = { details: noDetails, countdown: undefined, hideGuestName: false, exit: false, onScanNext: () => undefined, onSaveForServer: () => undefined, onDrawn: () => undefined, display };
    const { rerender } = render(<DecisionSheet decision={first} {...props} />);
    // The hidden step in between matters: here the lines come from the kept state and no longer
    // from a decision.
    await act(() => Promise.resolve(rerender(<DecisionSheet decision={undefined} {...props} />)));
    await act(() => Promise.resolve(rerender(<DecisionSheet decision={next} {...props} />)));

    const sheet = screen.getByRole('alertdialog');
    expect(sheet).toHaveAccessibleDescription(description);
    // no empty line of the decision before is left standing
    expect(screen.queryByTestId('guest-details') !== null).toBe(next.guestName !== undefined);
    expect(screen.queryByText(/remaining today/) !== null).toBe(next.remainingUses !== undefined);
  });

  it('stays in the page between decisions, hidden from sight, touch and screen readers, holding no guest\u2019s text', async () => {
    const props = { details: noDetails, countdown: undefined, hideGuestName: false, exit: false, onScanNext: () => undefined, onSaveForServer: () => undefined, display };
    const drawn = vi.fn();
    const first = new ScanDecision(DecisionState.denied, 'Used.', { guestName: 'Ada' });
    const { container, rerender } = render(<DecisionSheet decision={first} onDrawn={drawn} {...props} />);
    // Found by attribute and not by role, because a role query skips hidden elements and the same
    // node has to be compared after the sheet is hidden.
    const sheet = container.querySelector('[data-decision]');
    await act(() => Promise.resolve(rerender(<DecisionSheet decision={undefined} onDrawn={drawn} {...props} />)));

    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Scan next' })).toBeNull();
    // The guest and message lines are still in the page at this point, filled from a blank
    // decision, so this checks their text and not their absence.
    expect(container.textContent).not.toContain('Ada');
    expect(container.textContent).not.toContain('Used.');
    expect(sheet?.closest('[aria-hidden="true"]')).toHaveAttribute('inert');

    await act(() => Promise.resolve(rerender(<DecisionSheet decision={new ScanDecision(DecisionState.allowed, 'Welcome.', { guestName: 'Bo' })} onDrawn={drawn} {...props} />)));
    // the same element, filled in for the next guest
    expect(container.querySelector('[data-decision]')).toBe(sheet);
    expect(screen.getByRole('alertdialog', { name: 'Access granted' })).toHaveAccessibleDescription('Bo Welcome.');
    // Hiding and showing flips `shown`, which runs the focus effect again although the button
    // itself was never remounted.
    expect(screen.getByRole('button', { name: 'Scan next' })).toHaveFocus();
  });

  const words = 'Check photo ID: under 21 not served';

  // "Attention" and the organiser's words come before the guest's name. The badge is put in
  // capitals by CSS alone, so the description keeps the word as written in the markup.
  it('asks for attention: the badge and the words in the description, "Done" focused and no "Scan next"', async () => {
    const { onScanNext, container } = await show(new ScanDecision(DecisionState.allowed, 'Welcome.', { guestName: 'Ada', attention: words }));
    const sheet = screen.getByRole('alertdialog', { name: 'Access granted' });
    expect(sheet).toHaveAccessibleDescription(`Attention ${words} Ada Welcome.`);
    expect(sheet).toHaveAttribute('data-attention', 'true');
    expect(container.querySelector('[data-part="attention-badge"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Scan next' })).toBeNull();
    const done = screen.getByRole('button', { name: 'Done' });
    expect(done).toHaveFocus();
    // "Done" is the same button as "Scan next" with another label and icon, so it reports through
    // the same callback.
    await userEvent.click(done);
    expect(onScanNext).toHaveBeenCalledTimes(1);
  });

  // The sheet goes by `needsAttention`, not by whether words are present, so a denial that carries
  // words keeps the ordinary button and mark.
  it.each<[string, ScanDecision]>([
    ['an allowed decision without words', new ScanDecision(DecisionState.allowed, 'Welcome.')],
    ['a denial that carries words', new ScanDecision(DecisionState.denied, 'Used today.', { attention: words })],
  ])('shows neither badge nor "Done" for %s', async (_, decision) => {
    const { container } = await show(decision);
    expect(screen.queryByTestId('attention')).toBeNull();
    expect(container.querySelector('[data-part="attention-badge"]')).toBeNull();
    expect(screen.getByRole('button', { name: 'Scan next' })).toBeInTheDocument();
  });

  // "Goodbye" needs three things at once: an exit, an allowed decision and a name that is shown.
  // The last four cases each take one of them away.
  it.each<[string, ScanDecision, Extras, string]>([
    ['an allowed guest at an exit', new ScanDecision(DecisionState.allowed, 'Welcome.', { guestName: 'Ada' }), { exit: true }, 'Goodbye, Ada Welcome.'],
    ['an allowed guest at an entrance', new ScanDecision(DecisionState.allowed, 'Welcome.', { guestName: 'Ada' }), {}, 'Ada Welcome.'],
    ['a denied guest at an exit', new ScanDecision(DecisionState.denied, 'Used.', { guestName: 'Ada' }), { exit: true }, 'Ada Used.'],
    ['an allowed guest at an exit, names hidden', new ScanDecision(DecisionState.allowed, 'Welcome.', { guestName: 'Ada' }), { exit: true, hideGuestName: true }, 'Welcome.'],
    ['an allowed guest without a name at an exit', new ScanDecision(DecisionState.allowed, 'Welcome.'), { exit: true }, 'Welcome.'],
  ])('words %s', async (_, decision, extras, description) => {
    await show(decision, extras);
    expect(screen.getByRole('alertdialog', { name: decision.state === DecisionState.allowed ? 'Access granted' : 'Access denied' })).toHaveAccessibleDescription(description);
    expect(screen.queryByText(/Goodbye/) !== null).toBe(description.startsWith('Goodbye'));
  });

  // `extra` is spread last, so a test can override any default. `checkedOffline` is what turns on
  // the badge and replaces the look's own notice.
  const offline = (extra: Partial<DecisionDetails> = {}): DecisionDetails => ({
    ...noDetails,
    credential: 'VESK-1',
    notices: [],
    checkedOffline: 'Checked offline against the list of 13:02',
    canSaveForServer: false,
    ...extra,
  });

  it.each<[string, ScanDecision, string]>([
    ['allowed', new ScanDecision(DecisionState.allowed, 'Access granted at Main entrance.', { guestName: 'Ada', remainingUses: 0 }), 'Access granted'],
    ['denied', new ScanDecision(DecisionState.denied, 'Already used today (checked offline)'), 'Access denied'],
  ])('marks a decision %s from the list on the device with its badge and the list time, in its own title', async (_, decision, title) => {
    const { container } = await show(decision, { details: offline() });
    const sheet = screen.getByRole('alertdialog', { name: title });
    expect(sheet).toHaveAttribute('data-checked-offline', 'true');
    // The anchor and the trailing space require the list line to come first with more text after
    // it; the remainder, such as the guest and the credential read, is left open.
    expect(sheet).toHaveAccessibleDescription(expect.stringMatching(/^Checked offline against the list of 13:02 /) as string);
    // Looking for the badge inside the mark of the decision's state also proves that the offline
    // check did not change the shape: `allowed` stays `allowed` and `denied` stays `denied`.
    expect(container.querySelector(`[data-mark="${decision.state}"] [data-part="offline-badge"]`)).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Save for the server to check' })).toBeNull();
  });

  // The button depends on `canSaveForServer` alone, not on the wording of the message, and has its
  // own callback apart from "Scan next".
  it('offers to save a credential the list does not know for the server to check', async () => {
    const { onSaveForServer } = await show(new ScanDecision(DecisionState.denied, 'Not in the offline list of 13:02.'), {
      details: offline({ canSaveForServer: true }),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Save for the server to check' }));
    expect(onSaveForServer).toHaveBeenCalledTimes(1);
  });

  it('draws no offline badge on a decision of the server', async () => {
    const { container } = await show(new ScanDecision(DecisionState.allowed, 'Welcome.'));
    expect(container.querySelector('[data-part="offline-badge"]')).toBeNull();
  });
});
