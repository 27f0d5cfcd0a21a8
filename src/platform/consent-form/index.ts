import type { ConsentForm } from './types';

export type * from './types';

// The browser form, with its library and styles, is a chunk of its own: it loads with the first question, so
// the first screen does not wait for its code.
let loading: Promise<ConsentForm> | undefined;
const webForm = () => (loading ??= import('./web').then((module) => new module.WebConsentForm()));

/** The process-wide consent form. */
export const consentForm: ConsentForm = {
  consentStatus: async () => (await webForm()).consentStatus(),
  requestConsentForm: async (request) => (await webForm()).requestConsentForm(request),
};
