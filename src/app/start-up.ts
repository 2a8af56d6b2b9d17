import type { AppSession } from '../models/app-models';
import type { SessionStore } from '../services/session-store';

interface WithStore {
  readonly store: Pick<SessionStore, 'loadSession' | 'adoptQueueOfKeptSession'>;
}

/** The steps of start-up, each supplied by the composition root. */
export interface StartUpSteps<Services extends WithStore> {
  bindPlatform(): void;
  lockOrientation(): Promise<void>;
  /** Builds the app's objects, the one store among them. */
  createServices(): Services;
  render(services: Services, initialSession: AppSession | undefined): void;
}

/** Runs the steps strictly one after another; nothing is drawn before the stored session is known. */
export async function startUp<Services extends WithStore>(steps: StartUpSteps<Services>): Promise<void> {
  steps.bindPlatform();
  await steps.lockOrientation();
  const services = steps.createServices();
  const session = await initialSession(services.store);
  await adoptQueue(services.store, session);
  steps.render(services, session);
}

/**
 * A queue stored before each scan named its server belongs to the server of the session kept on
 * the device. A store that cannot say leaves the scans untagged: the operator is asked before
 * they are sent anywhere.
 */
async function adoptQueue(store: Pick<SessionStore, 'adoptQueueOfKeptSession'>, session: AppSession | undefined): Promise<void> {
  try {
    await store.adoptQueueOfKeptSession(session?.baseUrl);
  } catch {
    // the scans stay untagged
  }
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
