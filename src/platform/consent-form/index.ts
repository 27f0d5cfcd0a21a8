import { lazyImport } from '../lazy-import';
import { formRevision, givenCategories, personalisedAds, storageName } from './stored-record';
import type { ConsentForm } from './types';

export type * from './types';

// The browser form, with its library and styles, is a chunk of its own: it loads with the first question, so
// the first screen does not wait for its code. A failed fetch of it is tried again by the next question.
const webForm = lazyImport(() => import('./web').then((module) => new module.WebConsentForm())).get;

/**
 * The categories of the stored answer when the form would take it as it is: then neither question needs the
 * form's library (a start of a user who has answered loads none of it). Undefined when the form must decide.
 */
function givenAnswer(): readonly string[] | undefined {
  try {
    return givenCategories(localStorage.getItem(storageName), formRevision, Date.now());
  } catch {
    // Without a readable store the form decides.
    return undefined;
  }
}

/** The process-wide consent form. */
export const consentForm: ConsentForm = {
  consentStatus: async () => (givenAnswer() !== undefined ? 'obtained' : (await webForm()).consentStatus()),
  requestConsentForm: async (request) => {
    const given = givenAnswer();
    return given !== undefined ? given.includes(personalisedAds) : (await webForm()).requestConsentForm(request);
  },
};
