import { BlockList, isIP } from 'node:net';
import { lookup } from 'node:dns/promises';

// Addresses inside the machine or its network: a redirect from the playlist host may not lead the relay there,
// or anyone could make this server fetch its own admin pages or the cloud's metadata service.
const inward = new BlockList();
inward.addSubnet('0.0.0.0', 8, 'ipv4'); // unspecified ("this network"); Linux connects 0.0.0.0 to loopback
inward.addSubnet('127.0.0.0', 8, 'ipv4'); // loopback
inward.addSubnet('10.0.0.0', 8, 'ipv4'); // private
inward.addSubnet('172.16.0.0', 12, 'ipv4'); // private
inward.addSubnet('192.168.0.0', 16, 'ipv4'); // private
inward.addSubnet('169.254.0.0', 16, 'ipv4'); // link-local
inward.addAddress('::', 'ipv6'); // unspecified
inward.addAddress('::1', 'ipv6'); // loopback
inward.addSubnet('fc00::', 7, 'ipv6'); // unique local (private)
inward.addSubnet('fe80::', 10, 'ipv6'); // link-local

/** Whether the IP address `address` is loopback, private, link-local or unspecified (IPv4-mapped IPv6 included). */
export function isInwardAddress(address) {
  const family = isIP(address);
  if (family === 0) throw new Error(`${address} is no IP address`);
  return inward.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

/** Every address a host name stands for: [{ address, family }]. Tests pass a resolver of their own. */
export function resolveHostAddresses(hostname) {
  return lookup(hostname, { all: true });
}

/** The host of `url` as the resolver and the connection take it: IPv6 literals without their brackets. */
export function hostOf(url) {
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

/** Whether the host of `url` is, or resolves to, an inward address. */
export async function pointsInward(url, resolveHost = resolveHostAddresses) {
  const host = hostOf(url);
  const addresses = isIP(host) ? [{ address: host }] : await resolveHost(host);
  return addresses.some(({ address }) => isInwardAddress(address));
}

/**
 * A `lookup` for http.request that resolves with `resolveHost` and, when `allowInward` is false, refuses a host
 * any of whose addresses is inward. The check runs on the very addresses the connection then uses, so a name
 * that answers differently on a second lookup cannot slip through.
 */
export function checkedLookup(resolveHost, allowInward) {
  return (hostname, options, callback) => {
    resolveHost(hostname).then(
      (addresses) => {
        const refused = allowInward ? undefined : addresses.find(({ address }) => isInwardAddress(address));
        if (refused) callback(new InwardAddressError(hostname, refused.address));
        else if (addresses.length === 0) callback(new Error(`${hostname} has no address`));
        else if (options?.all) callback(null, addresses);
        else callback(null, addresses[0].address, addresses[0].family);
      },
      (error) => callback(error),
    );
  };
}

export class InwardAddressError extends Error {
  constructor(host, address) {
    super(`${host} is the inward address ${address}`);
    this.name = 'InwardAddressError';
  }
}
