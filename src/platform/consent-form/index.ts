import { lazyImport } from '../lazy-import';
import type { ConsentForm } from './types';

export type * from './types';

// The browser form, with its library and styles, is a chunk of its own: it loads with the first question, so
// the first screen does not wait for its code. A failed fetch of it is tried again by the next question.
const webForm = lazyImport(() => import('./web').then((module) => new module.WebConsentForm())).get;

/** The process-wide consent form. */
export const consentForm: ConsentForm = {
  consentStatus: async () => (await webForm()).consentStatus(),
  requestConsentForm: async (request) => (await webForm()).requestConsentForm(request),
};
