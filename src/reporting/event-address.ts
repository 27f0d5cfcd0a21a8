// The addresses of the maker's event endpoint: its origin from the base-URL setting, and request addresses whose
// query keeps its parameters in the order given, each name and value encoded as a URI component.

const loopbackHosts = new Set(['127.0.0.1', '[::1]', 'localhost']);

export type QueryParameters = ReadonlyArray<readonly [name: string, value: string]>;

/**
 * The endpoint's origin: https to the setting's host and port, whatever its scheme, except that a loopback host
 * named with http (the demo fixtures, the tests) is reached over http.
 */
export function endpointOrigin(baseUrl: string): string {
  const base = new URL(baseUrl);
  const scheme = base.protocol === 'http:' && loopbackHosts.has(base.hostname) ? 'http' : 'https';
  return `${scheme}://${base.host}`;
}

/** The address of `path` on the endpoint with `parameters` as its query. */
export function endpointAddress(origin: string, path: string, parameters: QueryParameters): URL {
  const query = parameters.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  return new URL(`${origin}${path}?${query.join('&')}`);
}

