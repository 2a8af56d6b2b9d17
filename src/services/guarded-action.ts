/**
 * What the station PIN guards, each with the words the unlock dialog asks with. Scanning itself,
 * "Scan next" and the decision are none of them: a locked station still works the door.
 */
export const guardedActionPurposes = {
  settings: 'open the settings',
  'change-event': 'change the event',
  'change-service-point': 'change the service point',
  'sign-out': 'sign out',
  'send-again': 'send the scan again',
  'remove-scan': 'remove the scan',
  'recent-scans': 'see the recent scans',
  'leave-scanner': 'leave the scanner',
} as const;

export type GuardedAction = keyof typeof guardedActionPurposes;

/** Guarded in station mode only: otherwise the dashboard is a tap away from the scanner. */
const stationModeOnly: ReadonlySet<GuardedAction> = new Set<GuardedAction>(['leave-scanner']);

/** Whether the device has a station PIN: none, one, or one stored that cannot be read (which still guards). */
export type PinState = 'none' | 'set' | 'unreadable';

/** What decides whether a guarded action may run now. */
export interface StationGuardState {
  /** The stored PIN has been read; until then every guarded action waits for it. */
  readonly loaded: boolean;
  readonly pin: PinState;
  /** The PIN (or a supervisor) has unlocked the station, and the unlocked time has not run out. */
  readonly unlocked: boolean;
  readonly stationMode: boolean;
}

/** The guarded-action table: without a PIN nothing is guarded; with one, an action waits for an unlock. */
export function actionOpen(state: StationGuardState, action: GuardedAction): boolean {
  if (!state.loaded) return false;
  if (state.pin === 'none') return true;
  if (stationModeOnly.has(action) && !state.stationMode) return true;
  return state.unlocked;
}

/** The one check a screen makes before a guarded action, and the way to ask for the PIN when it fails. */
export interface StationGuard {
  /** Whether the action may run at once; an unlocked station's time is extended by it. */
  allows(action: GuardedAction): boolean;
  /** Asks for the PIN when the action may not run at once; resolves whether it may. Never rejects. */
  authorize(action: GuardedAction): Promise<boolean>;
}
