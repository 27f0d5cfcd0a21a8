import type { Settings } from './settings-form';

// The build configuration has validated these values (a wrong form stops the build) and hands them all in,
// defaults included, so the page takes them as they are: checking them again would only cost start-up time.
export const settings = import.meta.env as unknown as Settings;
