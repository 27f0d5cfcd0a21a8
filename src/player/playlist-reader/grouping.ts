import type { PlaylistEntry } from './entry';

/** The group of entries that do not carry the attribute. */
export const otherGroup = 'other';

/**
 * The entries by the value of `attribute` (name matched exactly; an empty value is a group of its own), entries
 * without it in "other". Groups come in the order of their first entry, each with its entries in playlist order.
 */
export function groupEntries(
  entries: readonly PlaylistEntry[],
  attribute: string,
): Map<string, PlaylistEntry[]> {
  const groups = new Map<string, PlaylistEntry[]>();
  for (const entry of entries) {
    const name = entry.attribute(attribute) ?? otherGroup;
    const group = groups.get(name);
    if (group) group.push(entry);
    else groups.set(name, [entry]);
  }
  return groups;
}
