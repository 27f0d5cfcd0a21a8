import { resolveSettings } from './settings-form';

// The build configuration has already validated these values (a wrong form stops the build) and hands them all
// in, defaults included; resolving them again only gives them their type.
export const settings = resolveSettings(import.meta.env as Record<string, string | undefined>);
