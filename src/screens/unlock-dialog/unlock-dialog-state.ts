import { ScreenState } from '../../core/state/screen-state';
import type { AppSession } from '../../models/app-models';
import type { Clock } from '../../platform/clock';
import { ApiException, NetworkException } from '../../services/api-client';
import type { GuardedAction } from '../../services/guarded-action';
import { pinProblem } from '../../services/pin-format';
import type { ServerPasswordCheck } from '../../services/server-password-check';
import type { PinAttempt, StationLock } from '../../services/station-lock';

export type UnlockStation = Pick<
  StationLock,
  'subscribe' | 'getSnapshot' | 'unlockWithPin' | 'unlockBySupervisor' | 'clearPin' | 'cancelRequest'
>;

export interface UnlockDialogDependencies {
  station: UnlockStation;
  passwordCheck: Pick<ServerPasswordCheck, 'operator'>;
  /** The signed-in session: its server checks the passwords, its operator may clear a forgotten PIN. */
  session: AppSession;
  clock: Pick<Clock, 'now'>;
  /** Calls back once after the time; returns the function that cancels it. */
  after: (milliseconds: number, callback: () => void) => () => void;
}

/** The station PIN, a supervisor's password, or the operator's own password for a forgotten PIN. */
export type UnlockWay = 'pin' | 'supervisor' | 'forgotten-pin';

export interface UnlockDialogSnapshot {
  /** The guarded action waiting; the dialog is shown while there is one. */
  readonly request: GuardedAction | undefined;
  readonly way: UnlockWay;
  readonly pin: string;
  /** The supervisor's e-mail address. */
  readonly email: string;
  readonly password: string;
  readonly busy: boolean;
  readonly error: string | undefined;
  /** Whole seconds the PIN pad still waits after too many wrong PINs; none while it takes one. */
  readonly waitSeconds: number | undefined;
  /** The PIN kept on the device cannot be read: only a supervisor or the operator's password unlock. */
  readonly pinUnreadable: boolean;
}

export const enterPinMessage = 'Enter the station PIN.';
export const enterEmailMessage = 'Enter a valid email address.';
export const enterPasswordMessage = 'Enter the password.';
export const pinUnreadableMessage =
  'The station PIN kept on this device cannot be read. A supervisor can unlock, or sign in again to clear the PIN.';
export const pinCheckFailedMessage = 'The PIN could not be checked on this device. Try again.';
export const offlineUnlockMessage = 'The event server could not be reached. Offline, only the station PIN unlocks.';
export const passwordCheckFailedMessage = 'The password could not be checked. Try again.';
export const pinNotClearedMessage = 'The PIN could not be cleared on this device. Try again.';
export const noEmailMessage = 'This sign-in has no e-mail address: a supervisor can unlock the station.';

export function wrongPinMessage(triesLeft: number): string {
  if (triesLeft === 0) return 'Wrong PIN.';
  return `Wrong PIN. ${triesLeft} more ${triesLeft === 1 ? 'try' : 'tries'} before the PIN pad waits.`;
}

export function notSupervisorMessage(email: string): string {
  return `${email} is not a supervisor on this event server: only a supervisor can unlock the station.`;
}

export function otherOperatorMessage(name: string): string {
  return `That password signs in someone other than ${name}: the PIN stays.`;
}

const cleared = { pin: '', password: '', busy: false, error: undefined } as const;

/**
 * The dialog a guarded action opens on a locked station. The PIN is checked on the device; a
 * supervisor's password, or the operator's own for a forgotten PIN, by the signed-in server, in a
 * sign-in exchange whose token is signed out at once. Typed PINs and passwords are cleared after
 * each attempt and whenever the dialog closes.
 */
export class UnlockDialogState extends ScreenState<UnlockDialogSnapshot> {
  private unsubscribe: (() => void) | undefined;
  private cancelTick: (() => void) | undefined;

  constructor(private readonly dependencies: UnlockDialogDependencies) {
    super({ request: undefined, way: 'pin', email: '', waitSeconds: undefined, pinUnreadable: false, ...cleared });
  }

  protected override opening(): void {
    this.unsubscribe = this.dependencies.station.subscribe(() => this.stationChanged());
    this.stationChanged();
  }

  protected override closing(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.cancelTick?.();
  }

  /** The signed-in operator can clear a forgotten PIN with their password; a sign-in without an e-mail cannot. */
  get forgottenPinPossible(): boolean {
    return this.dependencies.session.user.email !== '';
  }

  readonly setPin = (pin: string): void => this.update({ pin });
  readonly setEmail = (email: string): void => this.update({ email });
  readonly setPassword = (password: string): void => this.update({ password });

  readonly choose = (way: UnlockWay): void => {
    if (this.snapshot.busy || way === this.snapshot.way) return;
    this.update({ way, ...cleared, error: way === 'forgotten-pin' && !this.forgottenPinPossible ? noEmailMessage : undefined });
  };

  readonly cancel = (): void => {
    if (this.snapshot.request !== undefined) this.dependencies.station.cancelRequest();
  };

  readonly submit = async (): Promise<void> => {
    if (this.snapshot.busy || this.snapshot.request === undefined) return;
    const { way } = this.snapshot;
    if (way === 'pin') await this.submitPin();
    else if (way === 'supervisor') await this.submitSupervisor();
    else await this.submitForgottenPin();
  };

  private async submitPin(): Promise<void> {
    const { pin, waitSeconds, pinUnreadable } = this.snapshot;
    if (waitSeconds !== undefined) return;
    if (pinUnreadable) return this.update({ pin: '', error: pinUnreadableMessage });
    if (pin === '') return this.update({ error: enterPinMessage });
    const problem = pinProblem(pin);
    if (problem !== undefined) return this.update({ pin: '', error: problem });
    this.update({ pin: '', busy: true, error: undefined });
    let attempt: PinAttempt;
    try {
      attempt = await this.dependencies.station.unlockWithPin(pin);
    } catch {
      return this.finish(pinCheckFailedMessage);
    }
    if (attempt.outcome === 'wrong') this.finish(wrongPinMessage(attempt.triesLeft));
    else if (attempt.outcome === 'unreadable') this.finish(pinUnreadableMessage);
    else this.finish(undefined);
  }

  private async submitSupervisor(): Promise<void> {
    const { email, password } = this.snapshot;
    if (!email.includes('@')) return this.update({ error: enterEmailMessage });
    if (password === '') return this.update({ error: enterPasswordMessage });
    this.update({ password: '', busy: true, error: undefined });
    const { passwordCheck, session, station } = this.dependencies;
    try {
      const operator = await passwordCheck.operator(session, email, password);
      if (operator.role !== 'supervisor') return this.finish(notSupervisorMessage(operator.email === '' ? email.trim() : operator.email));
      await station.unlockBySupervisor();
      this.finish(undefined);
    } catch (error) {
      this.finish(serverCheckFailure(error));
    }
  }

  private async submitForgottenPin(): Promise<void> {
    if (!this.forgottenPinPossible) return this.update({ error: noEmailMessage });
    const { password } = this.snapshot;
    if (password === '') return this.update({ error: enterPasswordMessage });
    this.update({ password: '', busy: true, error: undefined });
    const { passwordCheck, session, station } = this.dependencies;
    let operatorId: number;
    try {
      operatorId = (await passwordCheck.operator(session, session.user.email, password)).id;
    } catch (error) {
      return this.finish(serverCheckFailure(error));
    }
    if (operatorId !== session.user.id) return this.finish(otherOperatorMessage(session.user.name));
    try {
      await station.clearPin();
      this.finish(undefined);
    } catch {
      this.finish(pinNotClearedMessage);
    }
  }

  private finish(error: string | undefined): void {
    if (this.mounted) this.update({ busy: false, error });
  }

  private stationChanged(): void {
    if (!this.mounted) return;
    const { request, waitUntil, pin } = this.dependencies.station.getSnapshot();
    const pinUnreadable = pin === 'unreadable';
    if (pinUnreadable !== this.snapshot.pinUnreadable) this.update({ pinUnreadable });
    if (request !== this.snapshot.request) {
      // A new request starts at the PIN; a closed dialog keeps nothing typed.
      this.update(request === undefined ? { request, ...cleared } : { request, way: 'pin', email: '', ...cleared });
    }
    this.tick(waitUntil);
  }

  /** Counts the wait down in whole seconds, each change when it falls due. */
  private tick(waitUntil: Date | undefined): void {
    this.cancelTick?.();
    this.cancelTick = undefined;
    const left = waitUntil === undefined ? 0 : waitUntil.getTime() - this.dependencies.clock.now().getTime();
    const waitSeconds = left > 0 ? Math.ceil(left / 1000) : undefined;
    if (waitSeconds !== this.snapshot.waitSeconds) this.update({ waitSeconds });
    if (waitSeconds === undefined) return;
    this.cancelTick = this.dependencies.after(left - (waitSeconds - 1) * 1000, () => {
      this.cancelTick = undefined;
      if (this.mounted) this.tick(waitUntil);
    });
  }
}

/** What the operator is told when the server could not check a password. */
function serverCheckFailure(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof NetworkException) return offlineUnlockMessage;
  return passwordCheckFailedMessage;
}
