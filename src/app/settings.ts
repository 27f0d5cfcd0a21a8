import { resolveSettings } from './settings-form';

// The build configuration has already validated these values (a wrong form stops the build); resolving them again
// here only fills the defaults, which Vite does not inline by itself.
export const settings = resolveSettings(import.meta.env as Record<string, string | undefined>);
