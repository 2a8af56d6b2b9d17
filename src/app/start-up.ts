import type { AppSession } from '../models/app-models';
import type { SessionStore } from '../services/session-store';

/** The steps of start-up, each supplied by the platform. */
export interface StartUpSteps<Store extends Pick<SessionStore, 'loadSession'>> {
  bindPlatform(): void;
  lockOrientation(): Promise<void>;
  createStore(): Store;
  render(store: Store, initialSession: AppSession | undefined): void;
}

/** Runs the steps strictly one after another; nothing is drawn before the stored session is known. */
export async function startUp<Store extends Pick<SessionStore, 'loadSession'>>(steps: StartUpSteps<Store>): Promise<void> {
  steps.bindPlatform();
  await steps.lockOrientation();
  const store = steps.createStore();
  steps.render(store, await initialSession(store));
}

/**
 * An encrypted store that cannot be read at all starts the app signed out. The stored values are left
 * alone: the next start may read them again.
 */
async function initialSession(store: Pick<SessionStore, 'loadSession'>): Promise<AppSession | undefined> {
  try {
    return await store.loadSession();
  } catch {
    return undefined;
  }
}
