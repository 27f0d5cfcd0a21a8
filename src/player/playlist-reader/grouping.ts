import type { PlaylistEntry } from './entry';

/** The group of entries that do not carry the attribute. */
export const otherGroup = 'other';

/**
 * Groups by the value of one attribute (name matched exactly; an empty value is a group of its own), entries
 * without it in "other", filled one entry at a time. Groups come in the order of their first entry, each with
 * its values in the order they were added.
 */
export class EntryGroups<T> {
  readonly groups = new Map<string, T[]>();

  constructor(readonly attribute: string) {}

  /** Adds `value` to the group of `entry`. */
  add(entry: PlaylistEntry, value: T): void {
    const name = entry.attribute(this.attribute) ?? otherGroup;
    const group = this.groups.get(name);
    if (group) group.push(value);
    else this.groups.set(name, [value]);
  }

  /** Every value, group by group. */
  flat(): T[] {
    const all: T[] = [];
    for (const group of this.groups.values()) for (const value of group) all.push(value);
    return all;
  }
}

/** The entries by the value of `attribute`, as `EntryGroups` groups them. */
export function groupEntries(
  entries: readonly PlaylistEntry[],
  attribute: string,
): Map<string, PlaylistEntry[]> {
  const grouping = new EntryGroups<PlaylistEntry>(attribute);
  for (const entry of entries) grouping.add(entry, entry);
  return grouping.groups;
}
