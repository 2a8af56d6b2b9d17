/*
 * Checks how the demo server's settings come out of an environment table passed in as an argument,
 * so no case depends on process.env. The first group lays a few overrides over one table of
 * defaults and compares the whole result. The second calls the port parser alone, with a fallback
 * of its own.
 */
import { DEFAULT_DB_PATH, readDemoSettings, readPort, SettingError, type Environment } from './settings';
import { DEFAULT_ORIGINS, DEFAULT_PASSWORD, DEFAULT_PORT } from './server';

/**
 * The origins are copied because DEFAULT_ORIGINS is readonly while the settings hold a mutable
 * array.
 */
const defaults = {
  port: DEFAULT_PORT,
  dbPath: DEFAULT_DB_PATH,
  origins: [...DEFAULT_ORIGINS],
  password: DEFAULT_PASSWORD,
  customPassword: false,
};

describe('readDemoSettings', () => {
  it.each<[string, Environment, Partial<typeof defaults>]>([
    ['nothing set', {}, {}],
    ['every setting blank', { VESK_DEMO_PORT: '', VESK_DEMO_DB: '', VESK_DEMO_ORIGINS: '', VESK_DEMO_PASSWORD: '' }, {}],
    ['white space only', { VESK_DEMO_PORT: ' ', VESK_DEMO_DB: '  ', VESK_DEMO_ORIGINS: ' , ,', VESK_DEMO_PASSWORD: ' ' }, {}],
    ['a port', { VESK_DEMO_PORT: '9000' }, { port: 9000 }],
    ['a port with spaces around it', { VESK_DEMO_PORT: ' 9000 ' }, { port: 9000 }],
    ['a database path', { VESK_DEMO_DB: '/tmp/other.db' }, { dbPath: '/tmp/other.db' }],
    ['origins, trimmed, empty items dropped', { VESK_DEMO_ORIGINS: ' http://a.test:1 ,,http://b.test ' }, { origins: ['http://a.test:1', 'http://b.test'] }],
    ['a password', { VESK_DEMO_PASSWORD: 's3cret' }, { password: 's3cret', customPassword: true }],
  ])('%s', (_name, env, expected) => {
    // Comparing the whole object also shows that a setting leaves unrelated fields at their
    // defaults.
    expect(readDemoSettings(env)).toEqual({ ...defaults, ...expected });
  });

  it('keeps the default database beside the demo server, wherever it is started from', () => {
    expect(DEFAULT_DB_PATH).toMatch(/demo-server[\\/]vesk-demo\.db$/);
  });

  // Number() would read 1e3 as 1000 and 0x50 as 80, so the digits-only test must come first; 65536
  // passes that test and fails the range.
  it.each(['abc', '-1', '65536', '80.5', '1e3', '0x50'])('refuses the port "%s" naming the setting', (text) => {
    expect(() => readDemoSettings({ VESK_DEMO_PORT: text })).toThrow(new SettingError(`VESK_DEMO_PORT must be a port number from 0 to 65535, not "${text}".`));
  });
});

describe('readPort', () => {
  // '0' is a real port and must not turn into the fallback; a leading zero stays decimal.
  it.each<[string | undefined, number]>([
    [undefined, 4173],
    ['', 4173],
    ['0', 0],
    ['1', 1],
    ['65535', 65535],
    ['08080', 8080],
  ])('reads %j as %i', (text, port) => {
    expect(readPort({ VESK_APP_PORT: text }, 'VESK_APP_PORT', 4173)).toBe(port);
  });

  it('names the setting it was asked for', () => {
    expect(() => readPort({ VESK_APP_PORT: 'http' }, 'VESK_APP_PORT', 4173)).toThrow(/^VESK_APP_PORT must be/);
  });
});
