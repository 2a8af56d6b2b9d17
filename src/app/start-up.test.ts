/*
 * Checks the order of the app's start and that a failing store does not stop it. The fake steps
 * write their names into one shared list, and the orientation lock stays pending until a test
 * releases it, which shows whether later steps really wait. The session that reaches render is
 * recorded apart from the calls, so signed-out starts can be told from signed-in ones.
 */
import { settle } from '../../test-support/settle';
import { AppSession, UserProfile } from '../models/app-models';
import { startUp, type StartUpSteps } from './start-up';

interface FakeStore {
  loadSession(): Promise<AppSession | undefined>;
  adoptQueueOfKeptSession(server: string | undefined): Promise<void>;
}

const session = new AppSession({
  token: 'token-1',
  baseUrl: 'http://10.0.0.5/api',
  deviceId: 'device-1',
  user: new UserProfile({ id: 1, name: 'Gate Guard', email: 'guard@vesk.demo', role: 'scanner' }),
});

function setup(loadSession: () => Promise<AppSession | undefined>, adopt: () => Promise<void> = () => Promise.resolve()) {
  const calls: string[] = [];
  const rendered: (AppSession | undefined)[] = [];
  // Does nothing until lockOrientation has run and put its promise's resolve here.
  let releaseOrientation: () => void = () => undefined;
  const store: FakeStore = {
    loadSession: () => {
      calls.push('loadSession');
      return loadSession();
    },
    adoptQueueOfKeptSession: (server) => {
      calls.push(`adopt ${server ?? 'none'}`);
      return adopt();
    },
  };
  const services = { store };
  const steps: StartUpSteps<typeof services> = {
    bindPlatform: () => calls.push('bindPlatform'),
    lockOrientation: () => {
      calls.push('lockOrientation');
      return new Promise((resolve) => {
        releaseOrientation = resolve;
      });
    },
    createServices: () => {
      calls.push('createServices');
      return services;
    },
    render: (given, initialSession) => {
      // Compares by identity: render must receive the very object that createServices returned, or
      // the recorded name differs and the order check fails.
      calls.push(given === services ? 'render' : 'render with other services');
      rendered.push(initialSession);
    },
  };
  // The arrow looks the variable up when it is called. Returning the variable itself would hand
  // out the initial empty function, and the lock would never be released.
  return { steps, calls, rendered, releaseOrientation: () => releaseOrientation() };
}


describe('startUp', () => {
  it('runs each step after the previous one has finished', async () => {
    const { steps, calls, rendered, releaseOrientation } = setup(() => Promise.resolve(session));

    const running = startUp(steps);
    await settle();
    // Even with time to go on, the start stands still here, because the orientation promise is
    // pending; the services are not created yet.
    expect(calls).toEqual(['bindPlatform', 'lockOrientation']);

    releaseOrientation();
    await running;

    expect(calls).toEqual(['bindPlatform', 'lockOrientation', 'createServices', 'loadSession', `adopt ${session.baseUrl}`, 'render']);
    expect(rendered).toEqual([session]);
  });

  it.each([
    ['nothing is stored', () => Promise.resolve(undefined)],
    ['the encrypted store cannot be read', () => Promise.reject(new Error('keystore unavailable'))],
  ])('starts signed out when %s, leaving an old queue without a server', async (_case, loadSession) => {
    const { steps, rendered, calls, releaseOrientation } = setup(loadSession);

    const running = startUp(steps);
    // Released without settling first, which works only because startUp reaches lockOrientation
    // before it first yields. If it yielded earlier, this would call the empty function and the
    // await below would never end.
    releaseOrientation();
    await running;

    // One drawing with no session: a rejected load ends like an empty store, and the queue is
    // still adopted, with undefined as its server.
    expect(rendered).toEqual([undefined]);
    expect(calls).toContain('adopt none');
  });

  it('starts all the same when the queue cannot be tagged', async () => {
    // The session loads but adopting the queue rejects; the operator must still be drawn as signed
    // in.
    const { steps, rendered, releaseOrientation } = setup(() => Promise.resolve(session), () => Promise.reject(new Error('store down')));

    const running = startUp(steps);
    releaseOrientation();
    await running;

    expect(rendered).toEqual([session]);
  });
});
