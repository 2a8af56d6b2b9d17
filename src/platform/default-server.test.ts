/*
 * Checks that a host, with its port if it has one, goes unchanged into an https address ending in
 * /api, and that an undefined host gives the fallback.
 */
import { defaultServerAddress, fallbackServerHost } from './default-server';

describe('defaultServerAddress', () => {
  it.each([
    ['scan.example.org', 'https://scan.example.org/api'],
    ['gate.example.org:8443', 'https://gate.example.org:8443/api'],
    [undefined, `https://${fallbackServerHost}/api`],
    ['', `https://${fallbackServerHost}/api`],
  ])('for the host %j is %s', (host, address) => {
    expect(defaultServerAddress(host)).toBe(address);
  });
});
