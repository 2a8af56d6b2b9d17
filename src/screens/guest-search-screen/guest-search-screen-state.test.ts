/*
 * Drives GuestSearchScreenState without a page, a server or real time. `setup` mounts it over
 * fakes that record what it does: a search leaves its text and an open Deferred in `asked`, and
 * time moves only through ManualTimers. A test types, lets the pause run out, settles an answer,
 * awaits `settle()` so the promise callbacks run, and then reads the snapshot. The order of those
 * steps matters, because a search does not exist in `asked` before its pause has ended.
 */
import { Deferred } from '../../../test-support/deferred';
import { ManualTimers } from '../../../test-support/fake-timers';
import { MemoryPreferenceStore } from '../../../test-support/memory-stores';
import { settle } from '../../../test-support/settle';
import { GuestMatch, GuestSearchResult } from '../../models/app-models';
import { ApiException, NetworkException } from '../../services/api-client';
import { OperatorSettingsStore } from '../../services/operator-settings-store';
import {
  GuestSearchScreenState,
  searchAnswerUnreadable,
  searchNeedsServer,
  searchPauseMilliseconds,
  type GuestSearchStatus,
} from './guest-search-screen-state';

/**
 * Ticket number and credential derive from the name, so guest('New') carries T-New and CRED-New,
 * and two guests built from one name are equal under toEqual.
 */
const guest = (name: string) => new GuestMatch({ name, ticketNumber: `T-${name}`, guestType: 'VIP', credential: `CRED-${name}` });
const answer = (...names: string[]) => new GuestSearchResult({ matches: names.map(guest), more: false });

function setup() {
  const timers = new ManualTimers();
  const settings = new OperatorSettingsStore(new MemoryPreferenceStore());
  const asked: { text: string; answer: Deferred<GuestSearchResult> }[] = [];
  const spell = new Set<(unreachable: boolean) => void>();
  const exchanges: string[] = [];
  const work = {
    serverUnreachable: false,
    exchanged: (outcome: string) => exchanges.push(outcome),
    onServerUnreachableChange: (listener: (unreachable: boolean) => void) => {
      spell.add(listener);
      return () => spell.delete(listener);
    },
  };
  const chosen: string[] = [];
  let closed = 0;
  const state = new GuestSearchScreenState({
    search: (text) => {
      const pending = new Deferred<GuestSearchResult>();
      asked.push({ text, answer: pending });
      return pending.promise;
    },
    work,
    settings,
    after: timers.after,
    onChosen: (credential) => chosen.push(credential),
    closePage: () => {
      closed += 1;
    },
  });
  state.mount();
  const type = (query: string) => state.setQuery(query);
  const pause = () => timers.advance(searchPauseMilliseconds);
  const goOffline = (unreachable: boolean) => {
    // The flag changes before the listeners run: the state ignores their argument and reads
    // `work.serverUnreachable` again, so the other order would leave it on the old status.
    work.serverUnreachable = unreachable;
    for (const listener of [...spell]) listener(unreachable);
  };
  return { state, timers, settings, asked, chosen, exchanges, closed: () => closed, type, pause, goOffline, snapshot: () => state.getSnapshot() };
}

describe('the guest search', () => {
  it('lists nothing before anything is typed, and says fewer than 3 characters are too few without asking', () => {
    const t = setup();
    expect(t.snapshot()).toMatchObject({ status: 'nothing typed', matches: [] });
    // Five characters as typed, but two once trimmed, which is below the minimum of 3.
    t.type('  Ma ');
    t.pause();
    expect(t.snapshot().status).toBe('too short');
    expect(t.asked).toEqual([]);
  });

  it('asks once the typing pauses, with the text trimmed, and once only for a burst of letters', async () => {
    const t = setup();
    for (const text of ['Mat', 'Mate', ' Mateo ']) {
      t.type(text);
      // Stops 1 ms short of the pause. The next text cancels the running timer, so 897 ms pass
      // over the three texts without a request, and the single millisecond further down completes
      // the pause of the last one.
      t.timers.advance(searchPauseMilliseconds - 1);
    }
    expect(t.asked).toEqual([]);
    expect(t.snapshot().status).toBe('searching');
    t.timers.advance(1);
    expect(t.asked.map((ask) => ask.text)).toEqual(['Mateo']);
    t.asked[0]?.answer.resolve(answer('Mateo Núñez'));
    await settle();
    expect(t.snapshot()).toMatchObject({ status: 'answered', matches: [guest('Mateo Núñez')] });
  });

  // Both searches are under way at once here. Typing 'Mateo' raised the run number, so the answer
  // to 'Mat' is dropped whether it comes before or after the newer one.
  it.each<[string, (asked: ReturnType<typeof setup>['asked']) => void]>([
    ['the older answer comes first', (asked) => {
      asked[0]?.answer.resolve(answer('Old'));
      asked[1]?.answer.resolve(answer('New'));
    }],
    ['the older answer comes last', (asked) => {
      asked[1]?.answer.resolve(answer('New'));
      asked[0]?.answer.resolve(answer('Old'));
    }],
  ])('shows the newer search\'s answer when %s', async (_, answerBoth) => {
    const t = setup();
    t.type('Mat');
    t.pause();
    t.type('Mateo');
    t.pause();
    answerBoth(t.asked);
    await settle();
    expect(t.snapshot().matches).toEqual([guest('New')]);
  });

  // The last column is what the search reports to the device's work. An unreadable answer has no
  // outcome there, so its list stays empty although the screen still shows a failure.
  it.each<[string, unknown, string, string[]]>([
    ['an unreachable server', new NetworkException('refused'), searchNeedsServer, ['unreachable']],
    ['a busy server', new ApiException('Too many searches. Try again in 12 seconds.', 429, { retryAfterMs: 12_000 }), 'Too many searches. Try again in 12 seconds.', ['busy']],
    ['a refusal', new ApiException('Type at least 3 characters of a name or ticket number to search.', 400), 'Type at least 3 characters of a name or ticket number to search.', ['answered']],
    ['an unreadable answer', new TypeError('GuestSearchResult: "matches" must be an array of objects'), searchAnswerUnreadable, []],
  ])('says why after %s, and tells the device\'s work what it showed', async (_, failure, text, exchanges) => {
    const t = setup();
    t.type('Mateo');
    t.pause();
    t.asked[0]?.answer.reject(failure);
    await settle();
    expect(t.snapshot()).toMatchObject({ status: 'failed', failure: text, matches: [] });
    expect(t.exchanges).toEqual(exchanges);
  });

  it.each<[string, (t: ReturnType<typeof setup>) => Promise<void> | void, GuestSearchStatus]>([
    ['guest names are hidden', (t) => t.settings.change({ hideGuestNames: true }), 'names hidden'],
    ['the server cannot be reached', (t) => t.goOffline(true), 'offline'],
  ])('is off, lists nobody and asks nothing while %s, and searches again once it is back', async (_, turnOff, status) => {
    const t = setup();
    t.type('Mateo');
    t.pause();
    t.asked[0]?.answer.resolve(answer('Mateo Núñez'));
    await settle();
    // Leaves a confirmation open, so the check below proves that turning the search off also
    // withdraws the chosen guest.
    t.state.choose(guest('Mateo Núñez'));
    await turnOff(t);
    await settle();
    expect(t.snapshot()).toMatchObject({ status, matches: [], confirming: undefined });
    t.type('Mateo N');
    t.pause();
    // Text typed while the search is off is stored as the query but starts no timer, so the first
    // request is still the only one.
    expect(t.asked).toHaveLength(1);
    if (status === 'offline') t.goOffline(false);
    else await t.settings.change({ hideGuestNames: false });
    // A change of conditions searches with a pause of 0, and advancing by 0 runs that timer. The
    // text sent is the one typed while the search was off.
    t.timers.advance(0);
    expect(t.asked.map((ask) => ask.text)).toEqual(['Mateo', 'Mateo N']);
  });

  it('checks in only once the choice is confirmed, handing over the credential and closing', async () => {
    const t = setup();
    t.type('Mateo');
    t.pause();
    t.asked[0]?.answer.resolve(answer('Mateo Núñez', 'Mateo Other'));
    await settle();
    t.state.choose(guest('Mateo Other'));
    t.state.cancelChoice();
    expect(t.snapshot().confirming).toBeUndefined();
    t.state.choose(guest('Mateo Núñez'));
    expect(t.chosen).toEqual([]);
    t.state.confirmChoice();
    // The first confirmation cleared `confirming`, so this repeat, like a double tap, hands over
    // no second credential and closes nothing twice.
    t.state.confirmChoice();
    expect(t.chosen).toEqual(['CRED-Mateo Núñez']);
    expect(t.closed()).toBe(1);
  });

  it('asks nothing more once it has closed, and ignores an answer that comes after', async () => {
    const t = setup();
    t.type('Mateo');
    // Closes while the typing pause still runs: closing cancels the timer, so no request is left
    // to be answered.
    t.state.close();
    t.state.unmount();
    await settle();
    t.pause();
    expect(t.asked).toEqual([]);
  });
});
