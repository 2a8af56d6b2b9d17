/*
 * Checks which addresses phoneAddresses offers a phone, and in what order. Each row of the table
 * gives an interface map of the shape os.networkInterfaces() returns and the exact list expected
 * from it. Two helpers build the entries, so a row shows just the interface name and address,
 * which decide the rank.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { phoneAddresses } from './phone-addresses';

function ipv4(address: string, internal = false): NetworkInterfaceInfo {
  // The mask, MAC and CIDR are filler: phoneAddresses reads the family, the internal flag and the
  // address.
  return { address, family: 'IPv4', internal, netmask: '255.255.255.0', mac: '00:00:00:00:00:00', cidr: `${address}/24` };
}

function ipv6(address: string): NetworkInterfaceInfo {
  return { address, family: 'IPv6', internal: false, netmask: 'ffff:ffff:ffff:ffff::', mac: '00:00:00:00:00:00', cidr: `${address}/64`, scopeid: 0 };
}

describe('phoneAddresses', () => {
  // Lower ranks come first, and a virtual interface name adds 10 to its range's rank. In the row
  // of container and VM bridges, enp3s0 gets 3, virbr0 and vboxnet0 10, br-5f2a 12 and tailscale0
  // 13, so the public address leads.
  it.each<[string, NodeJS.Dict<NetworkInterfaceInfo[]>, string[]]>([
    ['nothing but the loopback', { lo: [ipv4('127.0.0.1', true)] }, []],
    ['no interfaces at all', {}, []],
    ['IPv6 only', { wlan0: [ipv6('fe80::1')] }, []],
    ['one Wi-Fi address beside the loopback', { lo: [ipv4('127.0.0.1', true)], wlan0: [ipv4('192.168.1.23'), ipv6('fe80::1')] }, ['192.168.1.23']],
    ['private ranges in the order 192.168, 10, 172.16–31', { a: [ipv4('172.20.0.5')], b: [ipv4('10.0.0.7')], c: [ipv4('192.168.0.9')] }, ['192.168.0.9', '10.0.0.7', '172.20.0.5']],
    ['172 outside 16–31 is not private', { a: [ipv4('172.32.1.1')], b: [ipv4('172.31.1.1')], c: [ipv4('172.15.1.1')] }, ['172.31.1.1', '172.32.1.1', '172.15.1.1']],
    ['public and carrier addresses after private ones', { a: [ipv4('203.0.113.4')], b: [ipv4('100.64.0.2')], c: [ipv4('10.1.2.3')] }, ['10.1.2.3', '203.0.113.4', '100.64.0.2']],
    ['link-local after every other real network', { a: [ipv4('169.254.3.4')], b: [ipv4('203.0.113.4')] }, ['203.0.113.4', '169.254.3.4']],
    ['the docker bridge last, even with a likelier range', { docker0: [ipv4('192.168.99.1')], eth0: [ipv4('10.0.0.7')] }, ['10.0.0.7', '192.168.99.1']],
    [
      'container and VM bridges after a public address',
      { 'br-5f2a': [ipv4('172.18.0.1')], virbr0: [ipv4('192.168.122.1')], vboxnet0: [ipv4('192.168.56.1')], tailscale0: [ipv4('100.101.1.2')], enp3s0: [ipv4('203.0.113.9')] },
      ['203.0.113.9', '192.168.122.1', '192.168.56.1', '172.18.0.1', '100.101.1.2'],
    ],
    ['Windows virtual adapters last', { 'vEthernet (WSL)': [ipv4('172.24.0.1')], 'Wi-Fi': [ipv4('192.168.1.5')] }, ['192.168.1.5', '172.24.0.1']],
    ['ties keep the system order', { eth0: [ipv4('192.168.1.5')], wlan0: [ipv4('192.168.1.6')] }, ['192.168.1.5', '192.168.1.6']],
    ['an address on two interfaces once', { eth0: [ipv4('192.168.1.5')], eth1: [ipv4('192.168.1.5')] }, ['192.168.1.5']],
  ])('%s', (_name, interfaces, expected) => {
    // toEqual compares position too, so a wrong order fails like a missing address.
    expect(phoneAddresses(interfaces)).toEqual(expected);
  });
});
