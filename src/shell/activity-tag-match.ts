import Fuse from 'fuse.js';
import type { ActivityConfig } from './activity-model';
import { SearchResult, type ConfigLookup } from './search-controller';

export function searchActivitiesByTags(query: string, readConfig: ConfigLookup): SearchResult[] {
  if (query === '') return [];
  const byKey = activitiesByTagKey(readConfig().activities.map((registration) => registration.config));
  const keys = [...byKey.keys()];
  const found: ActivityConfig[] = [];
  for (const index of matchTagKeys(query, keys)) {
    for (const activity of byKey.get(keys[index]!)!) {
      if (!found.some((seen) => seen.equals(activity))) found.push(activity);
    }
  }
  return found.map((activity) => new SearchResult(activity));
}

/** Activities with the same tags share one key (their tags joined by single spaces), in registration order. */
export function activitiesByTagKey(activities: readonly ActivityConfig[]): Map<string, ActivityConfig[]> {
  const byKey = new Map<string, ActivityConfig[]>();
  for (const activity of activities) {
    if (activity.tags.length === 0) continue;
    const key = activity.tags.join(' ');
    const shared = byKey.get(key);
    if (shared) shared.push(activity);
    else byKey.set(key, [activity]);
  }
  return byKey;
}

/**
 * The positions in `keys` of the keys that match `query`, best first: letter case is ignored, keys are matched
 * without their leading and trailing blanks, a key equal to the query scores 0, and otherwise a key matches when
 * the query is found in it with at most 0.3 of its characters wrong, counting 0.01 per character of distance
 * from the start of the key.
 */
export function matchTagKeys(query: string, keys: readonly string[]): number[] {
  if (keys.length === 0) return [];
  // Fuse answers a query of blanks alone with every key unscored; shielding the blanks makes it score them like
  // any other character. The same character stands in for each blank in the keys, so matching is unchanged.
  const fuse = new Fuse(
    keys.map((key) => shieldBlanks(key.trim())),
    { threshold: 0.3, ignoreFieldNorm: true },
  );
  return fuse.search(shieldBlanks(query)).map((result) => result.refIndex);
}

function shieldBlanks(text: string): string {
  return text.replace(/\s/g, (blank) => String.fromCharCode(0xe000 + (blank.charCodeAt(0) % 0x1900)));
}
