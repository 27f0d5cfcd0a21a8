export { PlaylistEntry } from './entry';
export { readM3u } from './reader';
export { groupEntries } from './grouping';
