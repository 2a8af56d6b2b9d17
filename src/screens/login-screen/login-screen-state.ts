/*
 * Holds the login form and runs one sign-in attempt at a time. The setters and the loading of the
 * preferred server write into one snapshot; `login` validates it, then fetches the device
 * identifier, authenticates, saves the server address and hands the session on, in that order.
 * Validation problems become messages per field, while a failure in a later step becomes the text
 * of the error card. Results of asynchronous work are written back only while the view is mounted.
 */
import { ScreenState } from '../../core/state/screen-state';
import type { AppSession } from '../../models/app-models';
import { ApiException, NetworkException, type LoginArguments } from '../../services/api-client';
import type { SessionStore } from '../../services/session-store';
import { validateEmail, validatePassword, validateServer } from './login-validation';

/**
 * Narrowed to the three methods used here, so a plain object can stand in for the whole store.
 */
export type LoginStore = Pick<SessionStore, 'preferredServer' | 'deviceId' | 'saveServer'>;
export type Authenticate = (args: LoginArguments) => Promise<AppSession>;

export interface LoginScreenDependencies {
  store: LoginStore;
  /**
   * Awaited as the last step of an attempt: the form stays busy until it finishes, and a rejection
   * shows up as an error on the form.
   */
  onSignedIn: (session: AppSession) => Promise<void>;
  authenticate: Authenticate;
}

/** Messages of the last submission, one per failing field. */
export interface LoginFieldMessages {
  readonly email?: string;
  readonly password?: string;
  readonly server?: string;
}

export interface LoginScreenSnapshot {
  readonly email: string;
  readonly password: string;
  readonly server: string;
  readonly obscurePassword: boolean;
  readonly busy: boolean;
  /** Text of the error card; the card shows only while it is present. */
  readonly error?: string;
  /**
   * Replaced as a whole by each submission that gets as far as validation; typing leaves it alone.
   */
  readonly fieldMessages: LoginFieldMessages;
}

export const unreachableServerMessage =
  'VESK could not reach that server. Check the address and make sure this phone is on the event network.';
export const signInFailedMessage = 'Sign-in failed. Please try again.';

const initialSnapshot: LoginScreenSnapshot = {
  email: '',
  password: '',
  server: '',
  obscurePassword: true,
  busy: false,
  error: undefined,
  fieldMessages: {},
};

export class LoginScreenState extends ScreenState<LoginScreenSnapshot> {

  constructor(private readonly dependencies: LoginScreenDependencies) {
    super(initialSnapshot);
  }

  /** The preferred server is asked for once, however often the view mounts. */
  protected override opening(): void {
    // Not awaited; the method catches its own failures, so no rejection goes unhandled.
    void this.fillPreferredServer();
  }

  /**
   * Arrow properties keep `this` bound, so a view can pass them directly as handlers.
   */
  readonly setEmail = (email: string): void => this.update({ email });
  readonly setPassword = (password: string): void => this.update({ password });
  readonly setServer = (server: string): void => this.update({ server });
  readonly toggleObscurePassword = (): void => this.update({ obscurePassword: !this.snapshot.obscurePassword });

  readonly login = async (): Promise<void> => {
    // Works as a lock because `busy` is set below before the first await, so a second press
    // already finds it true.
    if (this.snapshot.busy) return;
    const fieldMessages = this.validate();
    // `??` moves on only past a missing message, so a validator has to return undefined for a
    // valid field; an empty string would end the chain and hide the messages after it.
    if (fieldMessages.email ?? fieldMessages.password ?? fieldMessages.server) {
      this.update({ fieldMessages });
      return;
    }
    this.update({ fieldMessages, busy: true, error: undefined });
    const { store, authenticate, onSignedIn } = this.dependencies;
    let error: string | undefined;
    try {
      const deviceId = await store.deviceId();
      // read after the identifier has arrived: an edit made meanwhile is what gets sent
      const { server, email, password } = this.snapshot;
      const session = await authenticate({ server, email, password, deviceId });
      await store.saveServer(session.baseUrl);
      await onSignedIn(session);
    } catch (failure) {
      error = failureText(failure);
    }
    // Reached after success as well, with `error` still undefined. If the view has closed
    // meanwhile, the outcome is dropped.
    if (this.mounted) this.update({ busy: false, error });
  };

  private validate(): LoginFieldMessages {
    const { email, password, server } = this.snapshot;
    return { email: validateEmail(email), password: validatePassword(password), server: validateServer(server) };
  }

  private async fillPreferredServer(): Promise<void> {
    try {
      const server = await this.dependencies.store.preferredServer();
      if (this.mounted) this.update({ server });
    } catch {
      // the field stays as typed; the operator can still enter an address
    }
  }
}

/**
 * Receives failures from every step of the attempt, storage included, so whatever is neither an
 * API nor a network error ends in the general text.
 */
function failureText(failure: unknown): string {
  if (failure instanceof ApiException) return failure.message;
  if (failure instanceof NetworkException) return unreachableServerMessage;
  return signInFailedMessage;
}
