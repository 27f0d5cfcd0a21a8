export { PlaylistEntry } from './entry';
export { readM3u } from './reader';
export { groupEntries, otherGroup } from './grouping';
export { decodeInSlices } from './sliced';
