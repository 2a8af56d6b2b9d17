/*
 * Runs the password check against two fake exchanges that record what they are given. The fake
 * sign-in accepts one password and brings a session with a token and user of its own; the fake
 * sign-out ends as each test chooses. The records show which server and device were used and which
 * token was signed out.
 */
import { AppSession, UserProfile } from '../models/app-models';
import { ApiException } from './api-client';
import type { LoginArguments } from './api-client';
import { ServerPasswordCheck } from './server-password-check';

const device = new AppSession({
  token: 'device-token',
  baseUrl: 'http://127.0.0.1:9/api',
  deviceId: 'device-7',
  user: new UserProfile({ id: 4, name: 'Ada', email: 'ada@vesk.test', role: 'guard' }),
});
/**
 * Differs from the device's own user, so a test can tell that the answer comes from the new
 * session and not from the one signed in.
 */
const supervisor = new UserProfile({ id: 2, name: 'Inès', email: 'boss@vesk.test', role: 'supervisor' });

function setup({ signOut = () => Promise.resolve() }: { signOut?: () => Promise<void> } = {}) {
  const signIns: LoginArguments[] = [];
  const signedOut: string[] = [];
  const check = new ServerPasswordCheck({
    signIn: (args) => {
      signIns.push(args);
      if (args.password !== 'right') return Promise.reject(new ApiException('These credentials do not match our records.', 422));
      return Promise.resolve(new AppSession({ token: 'checked-token', baseUrl: device.baseUrl, deviceId: args.deviceId, user: supervisor }));
    },
    signOut: (session) => {
      // Recorded before the outcome is known, so a sign-out that fails would be listed too.
      signedOut.push(session.token);
      return signOut();
    },
  });
  return { check, signIns, signedOut };
}

describe('ServerPasswordCheck', () => {
  it('signs in at the signed-in server as this device, and signs the new token out before it answers', async () => {
    const { check, signIns, signedOut } = setup();
    expect(await check.operator(device, 'boss@vesk.test', 'right')).toBe(supervisor);
    expect(signIns).toEqual([{ server: device.baseUrl, email: 'boss@vesk.test', password: 'right', deviceId: 'device-7' }]);
    expect(signedOut).toEqual(['checked-token']);
  });

  it('passes a refused sign-in on, with nothing to sign out', async () => {
    const { check, signedOut } = setup();
    // The sign-in rejects before any new session exists, so the sign-out is never reached.
    await expect(check.operator(device, 'boss@vesk.test', 'wrong')).rejects.toThrow('These credentials do not match our records.');
    expect(signedOut).toEqual([]);
  });

  it('answers with the operator even when the sign-out fails: the token is dropped all the same', async () => {
    // The check swallows this rejection: the password has already been confirmed by then, and the
    // sign-out does not change that answer.
    const { check } = setup({ signOut: () => Promise.reject(new Error('socket hang up')) });
    expect(await check.operator(device, 'boss@vesk.test', 'right')).toBe(supervisor);
  });
});
