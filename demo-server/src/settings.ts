import { fileURLToPath } from 'node:url';
import { DEFAULT_ORIGINS, DEFAULT_PASSWORD, DEFAULT_PORT } from './server';

/** The environment as settings are read from it: `process.env`, or a table in tests. */
export type Environment = Readonly<Record<string, string | undefined>>;

/** A setting that holds a value nothing can run with; the message names the setting. */
export class SettingError extends Error {
  override readonly name = 'SettingError';
}

export interface DemoSettings {
  port: number;
  dbPath: string;
  origins: string[];
  password: string;
  /** The password came from VESK_DEMO_PASSWORD: it is then never printed. */
  customPassword: boolean;
}

export const DEFAULT_DB_PATH = fileURLToPath(new URL('../vesk-demo.db', import.meta.url));

/**
 * The demo server's settings from the environment. A setting that is unset or blank takes its
 * default, so that `VESK_DEMO_PASSWORD=` in a shell or an env file never means an empty password.
 */
export function readDemoSettings(env: Environment): DemoSettings {
  const password = given(env.VESK_DEMO_PASSWORD);
  const origins = (env.VESK_DEMO_ORIGINS ?? '').split(',').map((origin) => origin.trim()).filter((origin) => origin !== '');
  return {
    port: readPort(env, 'VESK_DEMO_PORT', DEFAULT_PORT),
    dbPath: given(env.VESK_DEMO_DB) ?? DEFAULT_DB_PATH,
    origins: origins.length > 0 ? origins : [...DEFAULT_ORIGINS],
    password: password ?? DEFAULT_PASSWORD,
    customPassword: password !== undefined,
  };
}

/** A TCP port from the setting `name`: a whole number up to 65535 (0 picks a free one), or `fallback` when blank. */
export function readPort(env: Environment, name: string, fallback: number): number {
  const text = given(env[name]);
  if (text === undefined) return fallback;
  const port = /^\d+$/.test(text.trim()) ? Number(text) : Number.NaN;
  if (!(port <= 65535)) {
    throw new SettingError(`${name} must be a port number from 0 to 65535, not "${text}".`);
  }
  return port;
}

function given(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
}
