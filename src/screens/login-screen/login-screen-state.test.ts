/*
 * Drives `LoginScreenState` without a view. `setup` replaces the store, the authentication call
 * and the signed-in callback with fakes that succeed until a test swaps in a failure or a held
 * promise, and tests then fill the fields, call `login` and read snapshots. Steps of an attempt
 * are logged in one shared list, so their order can be compared. Mounting already starts loading
 * the preferred server, so tests that fill the form usually call `settle` first; otherwise the
 * loaded address could replace theirs.
 */
import { Deferred } from '../../../test-support/deferred';
import { settle } from '../../../test-support/settle';
import { AppSession, UserProfile } from '../../models/app-models';
import { ApiException, AuthenticationExpired, NetworkException, type LoginArguments } from '../../services/api-client';
import { LoginScreenState, signInFailedMessage, unreachableServerMessage, type LoginStore } from './login-screen-state';


/**
 * Its `baseUrl` ends in `/api`, unlike the address that `fill` types, so a test can tell the saved
 * address from the typed one.
 */
const session = new AppSession({
  token: 'token-1',
  baseUrl: 'http://10.0.0.5:8000/api',
  deviceId: 'device-1',
  user: new UserProfile({ id: 1, name: 'Gate Guard', email: 'guard@vesk.demo', role: 'scanner' }),
});

/**
 * These two outcomes are given up front because `setup` mounts the state itself, and mounting asks
 * for the preferred server before the test gets control.
 */
function setup(options: { preferredServer?: Promise<string>; deviceId?: Promise<string> } = {}) {
  const calls: string[] = [];
  const attempts: LoginArguments[] = [];
  const savedServers: string[] = [];
  // The fakes read these three variables at each call, so a test can change an outcome between two
  // attempts on the same state.
  let authenticateResult: () => Promise<AppSession> = () => Promise.resolve(session);
  let saveServerResult: () => Promise<void> = () => Promise.resolve();
  let signedInResult: () => Promise<void> = () => Promise.resolve();
  const store: LoginStore = {
    // Not logged in `calls`, so the lists compared below hold only what `login` sets off.
    preferredServer: () => options.preferredServer ?? Promise.resolve('http://10.0.2.2:8000/api'),
    deviceId: () => {
      calls.push('deviceId');
      return options.deviceId ?? Promise.resolve('device-1');
    },
    saveServer: (address) => {
      calls.push(`saveServer ${address}`);
      savedServers.push(address);
      return saveServerResult();
    },
  };
  const signedIn: AppSession[] = [];
  const state = new LoginScreenState({
    store,
    authenticate: (args) => {
      calls.push('authenticate');
      attempts.push(args);
      return authenticateResult();
    },
    onSignedIn: (given) => {
      calls.push('onSignedIn');
      signedIn.push(given);
      return signedInResult();
    },
  });
  let notifications = 0;
  // Also counts the update from the preferred server, so tests compare against an earlier reading
  // and not against a fixed number.
  state.subscribe(() => {
    notifications += 1;
  });
  state.mount();

  // The defaults pass all three field checks, so a test needs arguments only for the field it is
  // about.
  function fill(email = 'guard@vesk.demo', password = 'vesk-demo', server = 'http://10.0.0.5:8000') {
    state.setEmail(email);
    state.setPassword(password);
    state.setServer(server);
  }

  return {
    state,
    calls,
    attempts,
    savedServers,
    signedIn,
    fill,
    // A function, because a snapshot taken here would show the state as it was during `setup`.
    snapshot: () => state.getSnapshot(),
    notifications: () => notifications,
    failAuthenticate: (failure: Error) => {
      // The rejected promise is created only when the fake is called, so it never lies around
      // unhandled before `login` awaits it.
      authenticateResult = () => Promise.reject(failure);
    },
    // Leaves the attempt hanging until the test settles the returned promise, which makes the busy
    // phase observable.
    holdAuthenticate: () => {
      const held = new Deferred<AppSession>();
      authenticateResult = () => held.promise;
      return held;
    },
    failSaveServer: (failure: Error) => {
      saveServerResult = () => Promise.reject(failure);
    },
    failSignedIn: (failure: Error) => {
      signedInResult = () => Promise.reject(failure);
    },
  };
}


describe('LoginScreenState', () => {
  it('starts with empty fields, a hidden password and no error', () => {
    // A promise that never settles keeps the server field at its initial empty string.
    const { snapshot } = setup({ preferredServer: new Promise<string>(() => undefined) });

    expect(snapshot()).toEqual({
      email: '',
      password: '',
      server: '',
      obscurePassword: true,
      busy: false,
      error: undefined,
      fieldMessages: {},
    });
  });

  it('fills the server field with the preferred server', async () => {
    const { snapshot } = setup();
    await settle();

    expect(snapshot().server).toBe('http://10.0.2.2:8000/api');
  });

  it('replaces what the operator began typing when the preferred server arrives late', async () => {
    // Holding the address back lets the test place the typing strictly before its arrival.
    const preferred = new Deferred<string>();
    const { state, snapshot } = setup({ preferredServer: preferred.promise });

    state.setServer('http://my');
    preferred.resolve('https://gate.example.org/api');
    await settle();

    expect(snapshot().server).toBe('https://gate.example.org/api');
  });

  it('asks for the preferred server once when the view mounts, unmounts and mounts again', () => {
    let asked = 0;
    // Built by hand because `setup` would mount the state itself and its fake store does not count
    // these requests.
    const counting = new LoginScreenState({
      store: {
        preferredServer: () => {
          asked += 1;
          return Promise.resolve('');
        },
        deviceId: () => Promise.resolve('d'),
        saveServer: () => Promise.resolve(),
      },
      authenticate: () => Promise.resolve(session),
      onSignedIn: () => Promise.resolve(),
    });

    // The same sequence that React's StrictMode runs in development, where a second request would
    // otherwise be made.
    counting.mount();
    counting.unmount();
    counting.mount();

    expect(asked).toBe(1);
  });

  it('flips the password visibility', () => {
    const { state, snapshot } = setup();

    state.toggleObscurePassword();
    expect(snapshot().obscurePassword).toBe(false);
    state.toggleObscurePassword();
    expect(snapshot().obscurePassword).toBe(true);
  });

  it('shows all three messages for the empty form and sends nothing', async () => {
    const { state, snapshot, calls } = setup({ preferredServer: new Promise<string>(() => undefined) });

    await state.login();

    expect(snapshot().fieldMessages).toEqual({
      email: 'Enter a valid email address.',
      password: 'Enter your password.',
      server: 'Enter the full http:// or https:// address.',
    });
    // Not even the device identifier is asked for, since validation comes before every other step.
    expect(calls).toEqual([]);
  });

  // Each row lists only the messages it expects. The rows also fix how blanks are treated: they
  // are accepted around the email and as a whole password, but not in front of the address scheme.
  it.each([
    ['an "@" alone', '@', 'pw', 'http://10.0.0.5', {}],
    ['an "@" in any position with blanks around', '  guard@  ', 'pw', 'http://10.0.0.5', {}],
    ['no "@"', 'guard.vesk.demo', 'pw', 'http://10.0.0.5', { email: 'Enter a valid email address.' }],
    ['a password of blanks', 'a@b', '   ', 'http://10.0.0.5', {}],
    ['an empty password', 'a@b', '', 'http://10.0.0.5', { password: 'Enter your password.' }],
    ['an address without a scheme', 'a@b', 'pw', '10.0.2.2', { server: 'Enter the full http:// or https:// address.' }],
    ['"localhost:8000", whose scheme is localhost', 'a@b', 'pw', 'localhost:8000', {}],
    ['an https address', 'a@b', 'pw', 'https://gate.example.org', {}],
    ['an empty address', 'a@b', 'pw', '', { server: 'Enter the full http:// or https:// address.' }],
    ['a blank before the scheme', 'a@b', 'pw', ' http://10.0.0.5', { server: 'Enter the full http:// or https:// address.' }],
  ])('validates %s', async (_case, email, password, server, messages) => {
    const { state, fill, snapshot } = setup();
    await settle();
    fill(email, password, server);

    await state.login();

    // The row's messages are spread over three undefined entries, so a field that the row does not
    // mention must have no message.
    expect(snapshot().fieldMessages).toEqual({ email: undefined, password: undefined, server: undefined, ...messages });
  });

  it('keeps the field messages while typing, until the next submission', async () => {
    const { state, snapshot, fill } = setup();
    await settle();
    // Email and password are still empty here while the server has been filled in by loading, so
    // this submission fails on the first two fields only.
    await state.login();

    state.setEmail('guard@vesk.demo');
    // The email is valid by now, yet its message stays, because a setter changes its own field and
    // nothing else.
    expect(snapshot().fieldMessages.email).toBe('Enter a valid email address.');

    fill();
    await state.login();
    expect(snapshot().fieldMessages).toEqual({ email: undefined, password: undefined, server: undefined });
  });

  it('sends the fields as typed, saves the normalised server and only then signs in', async () => {
    const { state, fill, calls, attempts, savedServers, signedIn, snapshot } = setup();
    await settle();
    fill('  guard@vesk.demo ', ' vesk-demo ', 'http://10.0.0.5:8000/');

    await state.login();

    // The address is saved after authentication, so one that failed is not remembered, and before
    // `onSignedIn`, which runs last.
    expect(calls).toEqual(['deviceId', 'authenticate', 'saveServer http://10.0.0.5:8000/api', 'onSignedIn']);
    // The blanks and the trailing slash reach `authenticate` untouched; the address that gets
    // saved comes from the session it returns.
    expect(attempts).toEqual([
      { server: 'http://10.0.0.5:8000/', email: '  guard@vesk.demo ', password: ' vesk-demo ', deviceId: 'device-1' },
    ]);
    expect(savedServers).toEqual([session.baseUrl]);
    expect(signedIn).toEqual([session]);
    expect(snapshot().busy).toBe(false);
  });

  it('reads the fields after the device identifier has arrived', async () => {
    const deviceId = new Deferred<string>();
    const { state, fill, attempts } = setup({ deviceId: deviceId.promise });
    await settle();
    fill();

    // `login` runs synchronously up to its first await, the device identifier, so the edit that
    // follows falls into that wait.
    const attempt = state.login();
    state.setEmail('supervisor@vesk.demo');
    deviceId.resolve('device-9');
    await attempt;

    expect(attempts[0]).toMatchObject({ email: 'supervisor@vesk.demo', deviceId: 'device-9' });
  });

  it('starts one attempt when the button is pressed twice quickly', async () => {
    const { state, fill, attempts, holdAuthenticate, snapshot } = setup();
    await settle();
    fill();
    const held = holdAuthenticate();

    const first = state.login();
    // Lets the first attempt get past the device identifier and stop at the held authentication.
    await settle();
    expect(snapshot().busy).toBe(true);
    // Has to return at once because of the busy flag. A second attempt would wait for the same
    // held promise, which is resolved only afterwards, and the test would hang.
    await state.login();
    held.resolve(session);
    await first;

    expect(attempts).toHaveLength(1);
  });

  it('clears the error card when a valid submission starts, in one change', async () => {
    const { state, fill, failAuthenticate, holdAuthenticate, snapshot, notifications } = setup();
    await settle();
    fill();
    failAuthenticate(new NetworkException('refused'));
    await state.login();
    expect(snapshot().error).toBe(unreachableServerMessage);

    const held = holdAuthenticate();
    // Read after the failed attempt, so its notifications are left out of the comparison.
    const before = notifications();
    const attempt = state.login();

    // Checked without awaiting anything: both changes arrive in a single update, so subscribers
    // never see a busy form with the old error.
    expect(notifications()).toBe(before + 1);
    expect(snapshot()).toMatchObject({ busy: true, error: undefined });
    held.resolve(session);
    await attempt;
  });

  it('keeps the error card when a submission fails validation', async () => {
    const { state, fill, failAuthenticate, snapshot } = setup();
    await settle();
    fill();
    failAuthenticate(new ApiException('Invalid credentials.', 422));
    await state.login();

    state.setPassword('');
    // Stops at validation, which replaces the field messages only; the refusal from the first
    // attempt therefore remains.
    await state.login();

    expect(snapshot().error).toBe('Invalid credentials.');
    expect(snapshot().fieldMessages.password).toBe('Enter your password.');
  });

  // Only the server's refusal is shown in its own words. The 401 row gets the same general text as
  // an unknown error, and the raw network message is replaced by advice.
  it.each([
    ['a server refusal', new ApiException('These credentials do not match our records.', 422), 'These credentials do not match our records.'],
    ['an unreachable server', new NetworkException('connection refused'), unreachableServerMessage],
    ['an expired authentication (401)', AuthenticationExpired.instance, signInFailedMessage],
    ['any other failure', new TypeError('fetch is not a function'), signInFailedMessage],
  ])('shows the text for %s and keeps the fields', async (_case, failure, text) => {
    const { state, fill, failAuthenticate, snapshot, signedIn } = setup();
    await settle();
    fill();
    failAuthenticate(failure);

    await state.login();

    expect(snapshot()).toMatchObject({ error: text, busy: false, email: 'guard@vesk.demo', password: 'vesk-demo' });
    expect(signedIn).toEqual([]);
  });

  it('shows the general text when storing the session fails, with the server already saved', async () => {
    const { state, fill, failSignedIn, snapshot, savedServers } = setup();
    await settle();
    fill();
    // `onSignedIn` is the last step inside the try block, so its failure is reported like a failed
    // sign-in, and the saved address is not rolled back.
    failSignedIn(new Error('secure storage unavailable'));

    await state.login();

    expect(snapshot().error).toBe(signInFailedMessage);
    expect(savedServers).toEqual([session.baseUrl]);
  });

  it('shows the general text when saving the server fails, without signing in', async () => {
    const { state, fill, failSaveServer, snapshot, signedIn } = setup();
    await settle();
    fill();
    // Breaks the chain between authentication and `onSignedIn`, so the session is dropped although
    // the server accepted the credentials.
    failSaveServer(new Error('quota exceeded'));

    await state.login();

    expect(snapshot().error).toBe(signInFailedMessage);
    expect(signedIn).toEqual([]);
  });

  it('changes nothing once the screen has closed', async () => {
    // Two results are kept pending, this address and the authentication below, so that both arrive
    // after the screen has closed.
    const preferred = new Deferred<string>();
    const { state, fill, holdAuthenticate, snapshot, notifications } = setup({ preferredServer: preferred.promise });
    fill();
    const held = holdAuthenticate();
    const attempt = state.login();
    // Lets the attempt reach the held authentication before the unmount.
    await settle();

    state.unmount();
    const before = notifications();
    const shown = snapshot();
    preferred.resolve('http://other/api');
    // `login` catches this rejection itself, so awaiting the attempt below does not throw.
    held.reject(new NetworkException('gone'));
    await attempt;
    await settle();

    expect(notifications()).toBe(before);
    // `toBe` compares identity, so even a new snapshot with equal contents would fail the test.
    expect(snapshot()).toBe(shown);
  });
});
