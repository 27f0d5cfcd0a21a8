export { PlaylistEntry } from './entry';
export { forEachM3uEntry, readM3u } from './reader';
export { EntryGroups, groupEntries, otherGroup } from './grouping';
export { decodeInSlices } from './sliced';
