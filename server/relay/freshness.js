// How long the relay may serve a playlist again without asking its server, from the server's Cache-Control.

/** { store, maxAgeMs }: whether the answer may be kept at all, and for how long it is fresh. */
export function freshnessOf(cacheControl, defaultMaxAgeMs) {
  const directives = new Map(
    (cacheControl ?? '')
      .split(',')
      .map((part) => part.trim().toLowerCase())
      .filter((part) => part !== '')
      .map((part) => {
        const [name, value] = part.split('=', 2);
        return [name.trim(), value?.trim().replace(/^"(.*)"$/, '$1')];
      }),
  );
  // The relay is a cache shared by every listener: an answer meant for one user only is not kept either.
  if (directives.has('no-store') || directives.has('private')) return { store: false, maxAgeMs: 0 };
  if (directives.has('no-cache')) return { store: true, maxAgeMs: 0 };
  for (const name of ['s-maxage', 'max-age']) {
    const seconds = Number(directives.get(name));
    if (directives.has(name) && Number.isInteger(seconds) && seconds >= 0) return { store: true, maxAgeMs: seconds * 1000 };
  }
  return { store: true, maxAgeMs: defaultMaxAgeMs };
}
