import { isIP } from 'node:net';
import { lookup } from 'node:dns/promises';
import ipaddr from 'ipaddr.js';

// A redirect from the playlist host may lead the relay only to public unicast addresses: anything else is inside
// the machine or its network (its admin pages, the cloud's metadata service), or no place to fetch from at all.

/** The IPv6 ranges whose addresses carry an IPv4 address, and which two of their 16-bit parts hold it. */
const embeddedIpv4 = {
  ipv4Mapped: [6, 7], // ::ffff:a.b.c.d
  rfc6145: [6, 7], // ::ffff:0:a.b.c.d, IPv4-translated
  rfc6052: [6, 7], // 64:ff9b::a.b.c.d, NAT64
  '6to4': [1, 2], // 2002:aabb:ccdd::
};
const globalUnicast = ipaddr.parseCIDR('2000::/3');

/** The IPv4 address that the IPv6 address `ip` stands for, or null when it stands for none. */
function ipv4Of(ip) {
  const parts = ip.parts;
  let at = embeddedIpv4[ip.range()];
  // IPv4-compatible (::a.b.c.d): deprecated, yet still the IPv4 address to the kernels that take it.
  if (!at && parts.slice(0, 6).every((part) => part === 0)) at = [6, 7];
  if (!at) return null;
  const [high, low] = at.map((index) => parts[index]);
  return new ipaddr.IPv4([high >> 8, high & 0xff, low >> 8, low & 0xff]);
}

/**
 * Whether the IP address `address` may not be followed: every range but public unicast (loopback, private,
 * shared, link-local, reserved, multicast, broadcast, unspecified …), IPv6 forms of an IPv4 address judged by
 * that address, and IPv6 outside the global unicast block.
 */
export function isInwardAddress(address) {
  if (isIP(address) === 0) throw new Error(`${address} is no IP address`);
  let ip = ipaddr.parse(address);
  if (ip.kind() === 'ipv6') {
    const ipv4 = ipv4Of(ip);
    if (ipv4) ip = ipv4;
    else if (!ip.match(globalUnicast)) return true;
  }
  return ip.range() !== 'unicast';
}

/** Every address a host name stands for: [{ address, family }]. Tests pass a resolver of their own. */
export function resolveHostAddresses(hostname) {
  return lookup(hostname, { all: true });
}

/** The host of `url` as the resolver and the connection take it: IPv6 literals without their brackets. */
export function hostOf(url) {
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

/**
 * Whether the address `url` is inward as written: `localhost` or an inward IP literal. What a name resolves to
 * never counts, for its server can answer anything, and differently each time.
 */
export function writtenInward(url) {
  const host = hostOf(url).toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  return isIP(host) !== 0 && isInwardAddress(host);
}

/**
 * A `lookup` for http.request that resolves with `resolveHost` and, when `allowInward` is false, refuses a host
 * any of whose addresses is inward. The check runs on the very addresses the connection then uses, so a name
 * that answers differently on a second lookup cannot slip through.
 */
export function checkedLookup(resolveHost, allowInward) {
  return (hostname, options, callback) => {
    // Every failure above reaches the callback; the callback is the socket's own and answers nothing back.
    void Promise.resolve()
      .then(() => resolveHost(hostname))
      .then((addresses) => {
        const refused = allowInward ? undefined : addresses.find(({ address }) => isInwardAddress(address));
        if (refused) return [new InwardAddressError(hostname, refused.address)];
        if (addresses.length === 0) return [new Error(`${hostname} has no address`)];
        return options?.all ? [null, addresses] : [null, addresses[0].address, addresses[0].family];
      })
      .catch((error) => [error])
      .then((outcome) => callback(...outcome));
  };
}

export class InwardAddressError extends Error {
  constructor(host, address) {
    super(`${host} is the inward address ${address}`);
    this.name = 'InwardAddressError';
  }
}
