import type { LanCertificate } from './lan-certificate';

export interface LanInstructionsInput {
  /** The addresses a phone may open, the likeliest first (the one the app is built for). */
  urls: readonly string[];
  /** The likeliest address drawn as a QR Code for a terminal; empty without an address. */
  qrCode: string;
  port: number;
  certificate: LanCertificate['source'];
  /** Where a generated certificate is kept, as the user should read it. */
  certDir: string;
  /** The demo password, shown only when it is the published default. */
  password: string;
  customPassword: boolean;
}

/** What the LAN mode prints once it serves: where to point the phone, what it will see, what it exposes. */
export function lanInstructions(input: LanInstructionsInput): string {
  const [first, ...others] = input.urls;
  const password = input.customPassword ? 'the value of VESK_DEMO_PASSWORD' : input.password;
  const lines = [
    'VESK Scan is running in LAN mode, over HTTPS on every network interface of this computer.',
    '',
    '  WARNING: the demo event server is now reachable from the local network, not only from this computer.',
    input.customPassword
      ? '  Its operators sign in with the password in VESK_DEMO_PASSWORD.'
      : `  Anyone on the network can sign in with the published demo password "${input.password}"; set VESK_DEMO_PASSWORD to choose another.`,
    '',
  ];
  if (first === undefined) {
    lines.push(
      'This computer has no network address a phone could reach: connect it to the phone\'s Wi-Fi and start again.',
      `On this computer the app is at https://localhost:${input.port}/`,
    );
  } else {
    lines.push(
      'On a phone on the same network, scan this code or open the address:',
      '',
      input.qrCode.trimEnd(),
      '',
      `  ${first}`,
      ...others.map((url) => `  or ${url}  (if the phone cannot reach the first one)`),
      '',
      `The login screen comes filled in with the server ${first}api.`,
    );
  }
  lines.push(
    `Sign in as guard@vesk.demo or supervisor@vesk.demo, password: ${password}.`,
    'Demo tickets: see demo-server/README.md (VESK-DEMO-0001 opens every gate of the live event).',
    '',
    ...certificateLines(input.certificate, input.certDir),
    '',
    'Press Ctrl+C to stop.',
  );
  return lines.join('\n');
}

function certificateLines(source: LanCertificate['source'], certDir: string): string[] {
  if (source === 'own') {
    return [
      'The certificate is the one named by VESK_LAN_CERT and VESK_LAN_KEY. A phone that trusts it opens the',
      'app without a warning, can install it and open it without network.',
    ];
  }
  return [
    'What the phone shows:',
    '  1. A warning that the connection is not private: the certificate is self-signed, made for this',
    `     computer (kept in ${certDir}). Accept it once: Chrome: "Advanced", then "Proceed to … (unsafe)";`,
    '     Safari: "Show Details", then "visit this website".',
    '  2. Then the app, with the camera working.',
    '  3. Installing the app and opening it without network need a certificate the phone trusts: browsers',
    '     refuse a service worker from a certificate they do not trust. Set VESK_LAN_CERT and VESK_LAN_KEY',
    '     to the PEM files of the organisation\'s own certificate and key, or install a local certificate',
    '     authority on the phone and use a certificate it signed.',
  ];
}
