/*
 * Checks the text that lanInstructions returns by looking for exact fragments, line breaks and
 * indentation included, so rewording or rewrapping a message there means changing it here. One
 * input describes the ordinary case, two addresses with a generated certificate and the default
 * password, and each test overrides just the fields it is about.
 */
import { lanInstructions, type LanInstructionsInput } from './lan-instructions';

const input: LanInstructionsInput = {
  urls: ['https://192.168.1.5:4173/', 'https://10.0.0.7:4173/'],
  qrCode: '█▀▀█\n█▄▄█\n',
  port: 4173,
  certificate: 'generated',
  certDir: '.lan/',
  password: 'vesk-demo',
  customPassword: false,
};

describe('lanInstructions', () => {
  it('points the phone at the likeliest address first, with its code, then the others', () => {
    const text = lanInstructions(input);
    // The code's own trailing line break is trimmed first, which leaves exactly one blank line
    // between it and the address.
    expect(text).toContain('█▀▀█\n█▄▄█\n\n  https://192.168.1.5:4173/\n  or https://10.0.0.7:4173/  (if the phone cannot reach the first one)');
    // The address already ends in a slash, so "api" is appended directly to it.
    expect(text).toContain('The login screen comes filled in with the server https://192.168.1.5:4173/api.');
  });

  it('warns that the demo server is exposed and names the published password', () => {
    const text = lanInstructions(input);
    expect(text).toContain('WARNING: the demo event server is now reachable from the local network');
    expect(text).toContain('sign in with the published demo password "vesk-demo"; set VESK_DEMO_PASSWORD to choose another.');
    expect(text).toContain('password: vesk-demo.');
  });

  it('never prints a password chosen through VESK_DEMO_PASSWORD', () => {
    const text = lanInstructions({ ...input, password: 's3cret-Pa55', customPassword: true });
    // The password could leak in two places, the warning and the sign-in line; searching the whole
    // text covers both.
    expect(text).not.toContain('s3cret-Pa55');
    expect(text).toContain('WARNING: the demo event server is now reachable from the local network');
    expect(text).toContain('password: the value of VESK_DEMO_PASSWORD.');
  });

  // Both sources must give the same steps: a kept certificate is just as self-signed as a new one,
  // and the phone may not have accepted it yet.
  it.each<LanInstructionsInput['certificate']>(['generated', 'kept'])('with a %s self-signed certificate explains the warning and the service worker', (certificate) => {
    const text = lanInstructions({ ...input, certificate });
    expect(text).toContain('the certificate is self-signed, made for this\n     computer (kept in .lan/)');
    expect(text).toContain('"Proceed to … (unsafe)"');
    expect(text).toContain('Then the app, with the camera working.');
    expect(text).toContain('browsers\n     refuse a service worker from a certificate they do not trust. Set VESK_LAN_CERT and VESK_LAN_KEY');
    expect(text).toContain('local certificate\n     authority on the phone');
  });

  it('with the organisation\'s certificate promises no warning and no self-signed steps', () => {
    const text = lanInstructions({ ...input, certificate: 'own' });
    expect(text).toContain('The certificate is the one named by VESK_LAN_CERT and VESK_LAN_KEY.');
    // Searched in the whole text, so the steps for a self-signed certificate cannot slip in
    // elsewhere.
    expect(text).not.toContain('self-signed');
  });

  it('without an address a phone could reach, says so and gives the local address', () => {
    // With no first address, the code and the list of addresses are left out, and the local
    // address is made from `port` alone.
    const text = lanInstructions({ ...input, urls: [], qrCode: '' });
    expect(text).toContain('This computer has no network address a phone could reach');
    expect(text).toContain('On this computer the app is at https://localhost:4173/');
    expect(text).not.toContain('scan this code');
  });

  it('ends with how to stop', () => {
    // The lines are joined without a final line break, so the text ends at the full stop.
    expect(lanInstructions(input).endsWith('Press Ctrl+C to stop.')).toBe(true);
  });
});
