// Which web addresses the host fetches on the page's behalf. The page can name any address (a
// picture in a note), so without a check it could make the host reach services on this computer
// or the local network that no browser page could reach. Loopback, private, link-local and other
// non-public addresses are refused, except the servers the host is configured to talk to.

import { lookup } from 'node:dns/promises';
import { BlockList, isIP } from 'node:net';

const NOT_PUBLIC = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const)
  NOT_PUBLIC.addSubnet(network, prefix, 'ipv4');
for (const [network, prefix] of [
  ['::', 127],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
  ['64:ff9b::', 96],
] as const)
  NOT_PUBLIC.addSubnet(network, prefix, 'ipv6');

/** An address the host will not fetch for the page. */
export class RefusedAddressError extends Error {
  constructor(readonly address: string) {
    super('the address is on this computer or a private network');
    this.name = 'RefusedAddressError';
  }
}

export function isPublicAddress(ip: string): boolean {
  const family = isIP(ip);
  if (family === 0) return false;
  return !NOT_PUBLIC.check(ip, family === 4 ? 'ipv4' : 'ipv6');
}

export type AddressResolver = (host: string) => Promise<string[]>;

const systemResolver: AddressResolver = async (host) =>
  (await lookup(host, { all: true, verbatim: true })).map((entry) => entry.address);

/**
 * The check the host runs before each fetch (and each redirect) for the page: the origins of the
 * configured servers pass; any other address must resolve to public addresses only.
 */
export function netAddressCheck(
  allowedOrigins: () => readonly string[],
  resolve: AddressResolver = systemResolver,
): (url: URL) => Promise<void> {
  return async (url) => {
    if (allowedOrigins().includes(url.origin)) return;
    const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
    const addresses = isIP(host) ? [host] : await resolve(host);
    if (addresses.length === 0 || !addresses.every(isPublicAddress)) throw new RefusedAddressError(url.href);
  };
}

/** The origins of addresses that are set (empty or malformed ones are left out). */
export function originsOf(addresses: readonly string[]): string[] {
  const origins: string[] = [];
  for (const address of addresses) {
    try {
      if (address) origins.push(new URL(address).origin);
    } catch {
      // Not an address: nothing to allow.
    }
  }
  return origins;
}
