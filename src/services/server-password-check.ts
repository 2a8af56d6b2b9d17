import type { AppSession, UserProfile } from '../models/app-models';
import type { LoginArguments } from './api-client';

export interface ServerPasswordCheckDependencies {
  /** The login screen's sign-in exchange. */
  signIn: (args: LoginArguments) => Promise<AppSession>;
  /** Signs the session's token out on its server. */
  signOut: (session: AppSession) => Promise<void>;
}

/**
 * Checks an operator's password with the signed-in event server, through the same sign-in exchange
 * as the login screen, without changing who is signed in on the device: the token that exchange
 * brings is signed out at once and never kept, nor is the password.
 */
export class ServerPasswordCheck {
  constructor(private readonly dependencies: ServerPasswordCheckDependencies) {}

  /**
   * The operator the server knows by this e-mail and password. Rejects as the login screen's
   * sign-in does (ApiException, NetworkException, any other failure).
   */
  async operator(session: AppSession, email: string, password: string): Promise<UserProfile> {
    const checked = await this.dependencies.signIn({ server: session.baseUrl, email, password, deviceId: session.deviceId });
    try {
      await this.dependencies.signOut(checked);
    } catch {
      // The token is dropped all the same; on the server it ends with its lifetime.
    }
    return checked.user;
  }
}
