/*
 * Tests the unlock dialog's state alone, with a station on test timers, preferences in memory and
 * a password check each case can replace. `setup` locks the station and leaves a sign-out waiting,
 * so the dialog is already open when a case begins. Cases type through the dialog's setters and
 * submit, then compare its snapshot, the answers given to the waiting action and the e-mails sent
 * for checking. Time moves when a case advances the timers.
 */
import { AppSession, UserProfile } from '../../models/app-models';
import { NetworkException } from '../../services/api-client';
import { stationPinKey } from '../../services/station-pin-store';
import { Deferred } from '../../../test-support/deferred';
import { MemoryPreferenceStore } from '../../../test-support/memory-stores';
import { settle } from '../../../test-support/settle';
import { testStation } from '../../../test-support/station';
import {
  enterEmailMessage,
  enterPasswordMessage,
  enterPinMessage,
  noEmailMessage,
  otherOperatorMessage,
  passwordCheckFailedMessage,
  pinNotClearedMessage,
  pinUnreadableMessage,
  UnlockDialogState,
  wrongPinMessage,
} from './unlock-dialog-state';

/**
 * The id matters: clearing a forgotten PIN compares it, not the e-mail, with the operator the
 * server returns.
 */
const guard = new UserProfile({ id: 4, name: 'Ada Lovelace', email: 'ada@vesk.test', role: 'guard' });
const session = new AppSession({ token: 'token-1', baseUrl: 'http://127.0.0.1:9/api', deviceId: 'device-7', user: guard });

interface SetupOptions {
  user?: UserProfile;
  /** What the server answers to a password check. */
  check?: (email: string, password: string) => Promise<UserProfile>;
  /**
   * Passed in when a case needs a PIN stored beforehand or a store that fails.
   */
  preferences?: MemoryPreferenceStore;
}

async function setup({ user = guard, check = () => Promise.resolve(guard), preferences = new MemoryPreferenceStore() }: SetupOptions = {}) {
  const { station, timers } = testStation({ preferences });
  await station.start();
  // A PIN already in the store is kept, so a case can start with an unreadable one.
  if (station.getSnapshot().pin === 'none') await station.setPin('2468');
  station.lockNow();
  // E-mails handed to the password check, in order; an empty list proves the server was never
  // asked.
  const checked: string[] = [];
  const dialog = new UnlockDialogState({
    station,
    passwordCheck: {
      operator: (_session, email, password) => {
        checked.push(email);
        return check(email, password);
      },
    },
    session: new AppSession({ ...session, user }),
    clock: timers.clock,
    after: timers.after,
  });
  dialog.mount();
  // One entry for each answered action: true when granted, false when refused. A waiting action
  // adds nothing.
  const answers: boolean[] = [];
  const ask = async () => {
    // Left unawaited, because the answer comes from what the case does with the dialog later.
    void station.authorize('sign-out').then((granted) => answers.push(granted));
    await settle();
  };
  await ask();
  return { station, timers, dialog, answers, checked, ask, snapshot: () => dialog.getSnapshot() };
}

async function enterPin(dialog: UnlockDialogState, pin: string) {
  dialog.setPin(pin);
  await dialog.submit();
}

describe('UnlockDialogState with the PIN', () => {
  it('shows for the action waiting, and unlocks with the right PIN', async () => {
    const { dialog, answers, snapshot, station } = await setup();
    expect(snapshot()).toMatchObject({ request: 'sign-out', way: 'pin', pin: '' });
    await enterPin(dialog, '2468');
    expect(answers).toEqual([true]);
    expect(snapshot()).toMatchObject({ request: undefined, pin: '', error: undefined, busy: false });
    expect(station.getSnapshot().unlocked).toBe(true);
  });

  // The empty PIN has a message of its own; the others fail the format check. All four stop before
  // the station is asked, so they use up none of the tries.
  it.each([
    ['an empty PIN', '', enterPinMessage],
    ['three digits', '246', 'The station PIN is 4 to 8 digits.'],
    ['nine digits', '246813579', 'The station PIN is 4 to 8 digits.'],
    ['a letter', '24a8', 'The station PIN is 4 to 8 digits.'],
  ])('refuses %s without counting a try', async (_, pin, message) => {
    const { dialog, station, snapshot } = await setup();
    await enterPin(dialog, pin);
    expect(snapshot().error).toBe(message);
    expect(station.getSnapshot().failures).toBe(0);
  });

  it('says how many tries are left, then counts the wait down second by second', async () => {
    const { dialog, snapshot, timers, answers } = await setup();
    const errors: (string | undefined)[] = [];
    // Five wrong PINs leave 4, 3, 2, 1 and then 0 tries. With none left the message is the bare
    // "Wrong PIN.", and the countdown takes over.
    for (let n = 0; n < 5; n += 1) {
      await enterPin(dialog, '1357');
      errors.push(snapshot().error);
      expect(snapshot().pin).toBe('');
    }
    expect(errors).toEqual([wrongPinMessage(4), wrongPinMessage(3), wrongPinMessage(2), wrongPinMessage(1), 'Wrong PIN.']);
    expect(wrongPinMessage(1)).toBe('Wrong PIN. 1 more try before the PIN pad waits.');
    expect(snapshot().waitSeconds).toBe(30);
    timers.advance(1000);
    expect(snapshot().waitSeconds).toBe(29);

    // the right PIN is not even tried while the pad waits
    await enterPin(dialog, '2468');
    // No answer at all, since `submit` returns early while `waitSeconds` is set.
    expect(answers).toEqual([]);
    // 29,999 of the 30,000 ms have now passed. The 1 ms left is rounded up, so the pad still shows
    // 1 second.
    timers.advance(28_999);
    expect(snapshot().waitSeconds).toBe(1);
    // The last millisecond ends the wait, and the PIN pad takes a PIN again.
    timers.advance(1);
    expect(snapshot().waitSeconds).toBeUndefined();
    await enterPin(dialog, '2468');
    expect(answers).toEqual([true]);
  });

  it('starts one check for two quick submissions', async () => {
    const { dialog, station } = await setup();
    dialog.setPin('1357');
    // The first call sets busy before its first wait, so the second finds it set and returns. Two
    // checks would have counted two failures.
    await Promise.all([dialog.submit(), dialog.submit()]);
    expect(station.getSnapshot().failures).toBe(1);
  });

  it('refuses the waiting action on Cancel, and keeps nothing typed for the next', async () => {
    const { dialog, answers, snapshot, ask } = await setup();
    dialog.choose('supervisor');
    dialog.setEmail('boss@vesk.test');
    dialog.setPassword('secret');
    // Cancelling goes through the station, which drops the request; the dialog clears itself when
    // it hears of that.
    dialog.cancel();
    await settle();
    expect(answers).toEqual([false]);
    expect(snapshot()).toMatchObject({ request: undefined, password: '', pin: '' });
    // The second request starts at the PIN, though the supervisor way was open when the first was
    // cancelled.
    await ask();
    expect(snapshot()).toMatchObject({ request: 'sign-out', way: 'pin', email: '', password: '' });
  });

  it('says a stored PIN cannot be read, and tries nothing', async () => {
    const preferences = new MemoryPreferenceStore();
    // Written before `setup`, so the station finds it when it starts.
    await preferences.setString(stationPinKey, 'not JSON');
    const { dialog, snapshot, answers } = await setup({ preferences });
    expect(snapshot().pinUnreadable).toBe(true);
    await enterPin(dialog, '2468');
    expect(snapshot().error).toBe(pinUnreadableMessage);
    expect(answers).toEqual([]);
  });
});

describe('UnlockDialogState with a password', () => {
  // Each row breaks one rule, so the message shows which check stopped it.
  it.each([
    ['an e-mail without an at sign', 'boss', 'secret', enterEmailMessage],
    ['no password', 'boss@vesk.test', '', enterPasswordMessage],
  ])('checks nothing for a supervisor with %s', async (_, email, password, message) => {
    const { dialog, snapshot, checked } = await setup();
    dialog.choose('supervisor');
    dialog.setEmail(email);
    dialog.setPassword(password);
    await dialog.submit();
    expect(snapshot().error).toBe(message);
    expect(checked).toEqual([]);
  });

  it('forgets the password once it has been sent, whatever the answer', async () => {
    // Keeps the check unanswered, so the state between sending and answer can be looked at.
    const answer = new Deferred<UserProfile>();
    const { dialog, snapshot } = await setup({ check: () => answer.promise });
    dialog.choose('supervisor');
    dialog.setEmail('boss@vesk.test');
    dialog.setPassword('secret');
    // Not awaited yet: the password is already cleared when `submit` first hands back control.
    const submitted = dialog.submit();
    expect(snapshot()).toMatchObject({ password: '', busy: true });
    // A plain `Error` is neither a server's refusal nor a network failure, so the general message
    // is expected.
    answer.reject(new Error('socket hang up'));
    await submitted;
    expect(snapshot()).toMatchObject({ busy: false, error: passwordCheckFailedMessage });
  });

  it('clears a forgotten PIN with the signed-in operator\'s own e-mail only', async () => {
    const { dialog, checked, answers, station } = await setup();
    dialog.choose('forgotten-pin');
    dialog.setPassword('vesk-demo');
    await dialog.submit();
    // The session's own address was used, though none was typed.
    expect(checked).toEqual(['ada@vesk.test']);
    expect(answers).toEqual([true]);
    expect(station.getSnapshot().pin).toBe('none');
  });

  it('keeps the PIN when the password signs in someone else', async () => {
    // Same e-mail as the guard but id 9 instead of 4, so only the comparison of ids can refuse it.
    const other = new UserProfile({ id: 9, name: 'Someone Else', email: 'ada@vesk.test', role: 'guard' });
    const { dialog, snapshot, station } = await setup({ check: () => Promise.resolve(other) });
    dialog.choose('forgotten-pin');
    dialog.setPassword('vesk-demo');
    await dialog.submit();
    expect(snapshot().error).toBe(otherOperatorMessage('Ada Lovelace'));
    expect(station.getSnapshot().pin).toBe('set');
  });

  it('says when the PIN could not be cleared on the device', async () => {
    const preferences = new MemoryPreferenceStore();
    const { dialog, snapshot } = await setup({ preferences });
    // Replaced after `setup`, so the set-up runs on a working store and just the clearing fails.
    preferences.remove = () => Promise.reject(new Error('InvalidStateError'));
    dialog.choose('forgotten-pin');
    dialog.setPassword('vesk-demo');
    await dialog.submit();
    expect(snapshot().error).toBe(pinNotClearedMessage);
  });

  it('offers no forgotten-PIN sign-in to a session without an e-mail', async () => {
    const { dialog, snapshot, checked } = await setup({ user: new UserProfile({ id: 4, name: 'Ada', email: '', role: 'guard' }) });
    dialog.choose('forgotten-pin');
    // The message appears on choosing this way, before anything is submitted.
    expect(snapshot().error).toBe(noEmailMessage);
    dialog.setPassword('vesk-demo');
    await dialog.submit();
    // Submitting with a password typed still asks the server nothing, as there is no address to
    // check it against.
    expect(checked).toEqual([]);
  });

  it('tells an unreachable server apart from other failures', async () => {
    // The exception's type decides the message; its own text is not shown.
    const { dialog, snapshot } = await setup({ check: () => Promise.reject(new NetworkException('connect ECONNREFUSED')) });
    dialog.choose('supervisor');
    dialog.setEmail('boss@vesk.test');
    dialog.setPassword('secret');
    await dialog.submit();
    expect(snapshot().error).toBe('The event server could not be reached. Offline, only the station PIN unlocks.');
  });
});
