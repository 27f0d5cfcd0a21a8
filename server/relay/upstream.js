import http from 'node:http';
import https from 'node:https';
import { isIP } from 'node:net';
import { checkedLookup, hostOf, InwardAddressError, isInwardAddress } from './address-guard.js';

export const maxRedirects = 5;
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/**
 * GETs `url` and follows at most `maxRedirects` redirects, each only to http or https and, unless
 * `allowInwardRedirects`, only to public unicast addresses. An IP literal in `url` itself is the operator's own
 * choice and is connected to as written; a name there is checked like every redirect, for its server may answer
 * with an inward address. Resolves with the final response, its body unread.
 */
export async function getFollowingRedirects(url, { resolveHost, allowInwardRedirects, headers, signal }) {
  let current = new URL(url);
  for (let redirects = 0; ; redirects += 1) {
    const allowInward = allowInwardRedirects || (redirects === 0 && isIP(hostOf(current)) !== 0);
    const response = await get(current, { resolveHost, allowInward, headers, signal });
    const location = response.headers.location;
    if (!redirectStatuses.has(response.statusCode) || location === undefined) return response;
    response.destroy();
    if (redirects === maxRedirects) throw new Error(`more than ${maxRedirects} redirects`);
    current = redirectTarget(location, current);
  }
}

function redirectTarget(location, from) {
  let target;
  try {
    target = new URL(location, from);
  } catch {
    throw new Error(`a redirect to the malformed address ${location}`);
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    throw new Error(`a redirect to ${target.protocol} (only http and https are followed)`);
  }
  return target;
}

function get(url, { resolveHost, allowInward, headers, signal }) {
  // A literal IP is connected to without a lookup, so it is checked here; names are checked by the lookup.
  const host = hostOf(url);
  if (!allowInward && isIP(host) && isInwardAddress(host)) return Promise.reject(new InwardAddressError(host, host));
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.get(url, { lookup: checkedLookup(resolveHost, allowInward), headers, signal }, resolve);
    request.on('error', reject);
  });
}
