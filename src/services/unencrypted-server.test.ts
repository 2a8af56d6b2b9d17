import { isUnencryptedRemote } from './unencrypted-server';

describe('isUnencryptedRemote', () => {
  it.each<[string, boolean]>([
    ['http://192.168.1.20:8787/api', true],
    ['http://scan.example.org/api', true],
    ['http://10.0.2.2/api', true],
    ['http://[fe80::1]/api', true],
    ['http://localhost.example.org/api', true],
    ['http://128.0.0.1/api', true],
    ['https://192.168.1.20/api', false],
    ['https://scan.example.org/api', false],
    ['http://localhost:8787/api', false],
    ['http://LOCALHOST/api', false],
    ['http://app.localhost/api', false],
    ['http://127.0.0.1:8787/api', false],
    ['http://127.8.9.10/api', false],
    ['http://[::1]:8787/api', false],
    ['not an address', false],
  ])('says %s is %s', (baseUrl, unencrypted) => {
    // LOCALHOST counts as loopback because the URL parser lowercases the host before it is
    // compared.
    expect(isUnencryptedRemote(baseUrl)).toBe(unencrypted);
  });
});
