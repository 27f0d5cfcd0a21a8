export { PlaylistEntry } from './entry';
export { forEachM3uEntry } from './reader';
export { EntryGroups } from './grouping';
export { decodeInSlices } from './sliced';
