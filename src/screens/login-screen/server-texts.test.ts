/*
 * Pins the hint under the server field word for word, with one table row for each kind of address.
 * The text is trimmed before parsing, so blanks around an address do not change its hint, while
 * empty text and text without a scheme both get the general one.
 */
import { serverFieldHint } from './server-texts';

describe('serverFieldHint', () => {
  // The hint shows the host with its port, as in "localhost:8787", but the loopback check looks at
  // the hostname alone.
  it.each([
    ['this device, by name', 'http://localhost:8787/api', 'localhost:8787 is this device itself: on a phone, type the event computer’s address on the local network instead, such as https://192.168.1.20:4173/api.'],
    ['this device, by number', 'http://127.0.0.1:8787/api', '127.0.0.1:8787 is this device itself: on a phone, type the event computer’s address on the local network instead, such as https://192.168.1.20:4173/api.'],
    ['a server on the network', 'https://scan.vesk.events/api', 'On a phone, type this same address: the phone must reach scan.vesk.events on the event network.'],
    ['a server typed with blanks around it', ' http://192.168.1.20:8787/api ', 'On a phone, type this same address: the phone must reach 192.168.1.20:8787 on the event network.'],
    ['nothing yet', '', 'Type the event server’s full address, ending in /api, as phones at the event use it.'],
    ['an address without a scheme', '10.0.2.2', 'Type the event server’s full address, ending in /api, as phones at the event use it.'],
  ])('names %s', (_, server, hint) => {
    expect(serverFieldHint(server)).toBe(hint);
  });
});
