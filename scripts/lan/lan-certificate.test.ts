/*
 * Exercises lanCertificate against real files in a temporary folder that each test gets fresh:
 * making a certificate, keeping it, replacing it, and preferring a pair named by the settings.
 * Time and addresses are passed in as options, so expiry and a change of network are simulated by
 * changing the second call's options.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SettingError } from '../../demo-server/src/settings';
import { lanCertificate, type CertificateOptions } from './lan-certificate';

const now = new Date('2026-12-20T08:00:00Z');
let dir: string;
let options: CertificateOptions;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vesk-cert-'));
  // The folder `lan` does not exist yet: the first call has to create it, and a test can tell from
  // its absence that nothing was written.
  options = { certDir: join(dir, 'lan'), env: {}, addresses: ['192.168.1.5', '10.0.0.7'], now };
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('lanCertificate', () => {
  it('makes a certificate on first use that names localhost and every phone address, and keeps it', async () => {
    const made = await lanCertificate(options);
    expect(made.source).toBe('generated');
    const parsed = new X509Certificate(made.cert);
    expect(parsed.subjectAltName).toBe('DNS:localhost, IP Address:127.0.0.1, IP Address:192.168.1.5, IP Address:10.0.0.7');
    // The certificate runs 365 days from `now`; 300 days leaves a wide margin.
    expect(new Date(parsed.validTo).getTime()).toBeGreaterThan(now.getTime() + 300 * 24 * 3600 * 1000);
    // The mask keeps the permission bits of group and others: 0o600 & 0o077 is 0, while 0o644
    // would give 0o044.
    expect((await stat(join(options.certDir, 'key.pem'))).mode & 0o077).toBe(0);

    const again = await lanCertificate(options);
    expect(again).toEqual({ ...made, source: 'kept' });
  });

  // Each case changes one option for the second call only. 365 days on, the kept certificate is at
  // its very end, so less than the required day remains.
  it.each<[string, Partial<CertificateOptions>]>([
    ['the likeliest address is not in it', { addresses: ['192.168.7.7'] }],
    ['it expires within a day', { now: new Date(now.getTime() + 365 * 24 * 3600 * 1000) }],
  ])('makes a new one when %s', async (_name, change) => {
    const first = await lanCertificate(options);
    const next = await lanCertificate({ ...options, ...change });
    expect(next.source).toBe('generated');
    expect(next.cert).not.toBe(first.cert);
  });

  it('makes a new one when the kept files are damaged', async () => {
    await lanCertificate(options);
    // Only the key is damaged: the certificate still parses, but the two no longer form a pair.
    await writeFile(join(options.certDir, 'key.pem'), 'not a key');
    expect((await lanCertificate(options)).source).toBe('generated');
  });

  it('uses the certificate named by VESK_LAN_CERT and VESK_LAN_KEY and writes nothing', async () => {
    // The pair is generated in another folder, so that `options.certDir` stays absent unless the
    // call under test creates it.
    const pair = await lanCertificate({ ...options, certDir: join(dir, 'theirs') });
    await writeFile(join(dir, 'org.crt'), pair.cert);
    await writeFile(join(dir, 'org.key'), pair.key);
    const own = await lanCertificate({ ...options, env: { VESK_LAN_CERT: join(dir, 'org.crt'), VESK_LAN_KEY: join(dir, 'org.key') } });
    expect(own).toEqual({ cert: pair.cert, key: pair.key, source: 'own' });
    await expect(stat(options.certDir)).rejects.toThrow();
  });

  // The second case sets the certificate to a blank, which counts as not set. The last one uses a
  // valid key from a different pair, so it is the match that fails and not the parsing.
  it.each<[string, (files: { cert: string; key: string; other: string }) => Record<string, string>, RegExp]>([
    ['only the certificate', ({ cert }) => ({ VESK_LAN_CERT: cert }), /^VESK_LAN_CERT and VESK_LAN_KEY go together/],
    ['only the key', ({ key }) => ({ VESK_LAN_KEY: key, VESK_LAN_CERT: ' ' }), /^VESK_LAN_CERT and VESK_LAN_KEY go together/],
    ['a missing certificate file', ({ key }) => ({ VESK_LAN_CERT: '/nonexistent/org.crt', VESK_LAN_KEY: key }), /^VESK_LAN_CERT: cannot read .*org\.crt/],
    ['a missing key file', ({ cert }) => ({ VESK_LAN_CERT: cert, VESK_LAN_KEY: '/nonexistent/org.key' }), /^VESK_LAN_KEY: cannot read .*org\.key/],
    ['a key of another certificate', ({ cert, other }) => ({ VESK_LAN_CERT: cert, VESK_LAN_KEY: other }), /do not belong together/],
  ])('refuses %s with one line naming the settings', async (_name, env, message) => {
    const pair = await lanCertificate({ ...options, certDir: join(dir, 'a') });
    const otherPair = await lanCertificate({ ...options, certDir: join(dir, 'b') });
    const files = { cert: join(dir, 'org.crt'), key: join(dir, 'org.key'), other: join(dir, 'other.key') };
    await writeFile(files.cert, pair.cert);
    await writeFile(files.key, pair.key);
    await writeFile(files.other, otherPair.key);
    const failure = lanCertificate({ ...options, env: env(files) });
    // Both assertions await the same promise, so they examine one failure rather than two calls.
    await expect(failure).rejects.toBeInstanceOf(SettingError);
    await expect(failure).rejects.toThrow(message);
  });
});
