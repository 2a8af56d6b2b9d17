import type { NetworkInterfaceInfo } from 'node:os';

// Interfaces of containers, virtual machines and VPNs: a phone on the Wi-Fi reaches none of them.
const virtualInterface = /^(docker|br-|veth|virbr|vmnet|vboxnet|lxc|lxd|cni|flannel|cali|podman|tun|tap|utun|wg|zt|tailscale|vethernet|virtualbox|vmware|hyper-v)/i;

/** Rank of an IPv4 address by how likely a home or office network hands it to a computer. */
function rangeRank(address: string): number {
  const [a = 0, b = 0] = address.split('.').map(Number);
  if (a === 192 && b === 168) return 0;
  if (a === 10) return 1;
  if (a === 172 && b >= 16 && b <= 31) return 2;
  if (a === 169 && b === 254) return 4; // link-local: no network gave this one out
  return 3;
}

/**
 * The addresses a phone on the same network may open, the likeliest first: each non-internal
 * IPv4 address, private ranges (192.168, 10, 172.16–31) before others, link-local next to last
 * and the bridges of containers and virtual machines last; ties keep the system's order.
 */
export function phoneAddresses(interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): string[] {
  const found = Object.entries(interfaces).flatMap(([name, infos = []]) =>
    infos
      .filter((info) => info.family === 'IPv4' && !info.internal)
      .map((info) => ({ address: info.address, rank: (virtualInterface.test(name) ? 10 : 0) + rangeRank(info.address) })),
  );
  const ordered = found.map((entry, index) => ({ ...entry, index })).sort((x, y) => x.rank - y.rank || x.index - y.index);
  return [...new Set(ordered.map((entry) => entry.address))];
}
