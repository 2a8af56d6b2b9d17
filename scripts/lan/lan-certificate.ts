/*
 * Supplies the certificate and key for the LAN mode's HTTPS server. The order is fixed: a pair
 * named in the environment wins, then the pair kept on disk if it still fits, then a newly
 * generated one, which is written for the next run. A fault in the named pair is thrown as a
 * SettingError, whereas a fault in the kept pair merely leads to a new one. Either way, a pair
 * read from files is used only after its key has been checked against its certificate.
 */
import { X509Certificate, createPrivateKey } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { generate } from 'selfsigned';
import { SettingError, type Environment } from '../../demo-server/src/settings';

export interface LanCertificate {
  cert: string;
  key: string;
  /** `own`: from VESK_LAN_CERT / VESK_LAN_KEY; `generated`: made now; `kept`: made on an earlier run. */
  source: 'own' | 'generated' | 'kept';
}

export interface CertificateOptions {
  /** Where a generated certificate is kept between runs, so a phone accepts it once. */
  certDir: string;
  env: Environment;
  /** The IPv4 addresses the phone opens, the likeliest first; the certificate names them. */
  addresses: readonly string[];
  now: Date;
}

const DAY = 24 * 60 * 60 * 1000;

/**
 * The organisation's own certificate when VESK_LAN_CERT and VESK_LAN_KEY name one; else the
 * self-signed one kept in `certDir`, made again when missing, about to expire, or not naming the
 * likeliest address any more (a computer on another network).
 */
export async function lanCertificate(options: CertificateOptions): Promise<LanCertificate> {
  const own = await ownCertificate(options.env);
  if (own) return own;
  const certPath = join(options.certDir, 'cert.pem');
  const keyPath = join(options.certDir, 'key.pem');
  const kept = await readPair(certPath, keyPath);
  if (kept && fits(kept.cert, options)) return { ...kept, source: 'kept' };
  const made = await generateCertificate(options);
  await mkdir(options.certDir, { recursive: true });
  // If the run stops between the two writes, the new key lies beside an old certificate or none;
  // readPair rejects that on the next run and a new pair is made.
  await writeFile(keyPath, made.key, { mode: 0o600 });
  await writeFile(certPath, made.cert);
  return { ...made, source: 'generated' };
}

async function ownCertificate(env: Environment): Promise<LanCertificate | undefined> {
  // A blank value becomes undefined, so setting a variable to spaces is the same as leaving it
  // out.
  const certPath = env.VESK_LAN_CERT?.trim() || undefined;
  const keyPath = env.VESK_LAN_KEY?.trim() || undefined;
  if (certPath === undefined && keyPath === undefined) return undefined;
  if (certPath === undefined || keyPath === undefined) {
    throw new SettingError('VESK_LAN_CERT and VESK_LAN_KEY go together: set both (the certificate and its private key, PEM files) or neither.');
  }
  // Any read failure is turned into a SettingError that names the setting and the path, in place
  // of the file system's own error.
  const cert = await readFile(certPath, 'utf8').catch(() => {
    throw new SettingError(`VESK_LAN_CERT: cannot read the certificate file "${certPath}".`);
  });
  const key = await readFile(keyPath, 'utf8').catch(() => {
    throw new SettingError(`VESK_LAN_KEY: cannot read the private key file "${keyPath}".`);
  });
  if (!matches(cert, key)) {
    throw new SettingError('VESK_LAN_CERT and VESK_LAN_KEY do not belong together: the key is not the certificate\'s private key.');
  }
  return { cert, key, source: 'own' };
}

/**
 * Text that is not valid PEM makes the parsers throw, which counts as no match. For the
 * organisation's pair, a malformed file is therefore reported as files that do not belong
 * together.
 */
function matches(cert: string, key: string): boolean {
  try {
    return new X509Certificate(cert).checkPrivateKey(createPrivateKey(key));
  } catch {
    return false;
  }
}

/**
 * A missing, unreadable, damaged or mismatched pair all give undefined, so the caller generates a
 * new one instead of failing.
 */
async function readPair(certPath: string, keyPath: string): Promise<{ cert: string; key: string } | undefined> {
  try {
    const pair = { cert: await readFile(certPath, 'utf8'), key: await readFile(keyPath, 'utf8') };
    return matches(pair.cert, pair.key) ? pair : undefined;
  } catch {
    return undefined;
  }
}

function fits(cert: string, { addresses, now }: CertificateOptions): boolean {
  const parsed = new X509Certificate(cert);
  const likeliest = addresses[0];
  // More than a day must remain: a certificate made for 365 days is replaced from day 364 on. Only
  // the first address has to be named, so a change among the others keeps the certificate the
  // phone has already accepted. Without any address, expiry alone decides.
  return new Date(parsed.validTo).getTime() > now.getTime() + DAY && (likeliest === undefined || parsed.checkIP(likeliest) !== undefined);
}

async function generateCertificate({ addresses, now }: CertificateOptions): Promise<{ cert: string; key: string }> {
  const ips = [...new Set(['127.0.0.1', ...addresses])];
  // Browsers match the address they open against subjectAltName, not the common name, so localhost
  // goes in as a DNS name and each address as an IP entry. Validity starts a day before `now`, so
  // a phone whose clock runs up to a day behind still finds it valid.
  const pems = await generate([{ name: 'commonName', value: 'VESK Scan LAN trial' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - DAY),
    notAfterDate: new Date(now.getTime() + 365 * DAY),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, ...ips.map((ip) => ({ type: 7 as const, ip }))] },
    ],
  });
  return { cert: pems.cert, key: pems.private };
}
