import type { ConsentForm } from './types';
import { WebConsentForm } from './web';

export type * from './types';

/** The process-wide consent form. */
export const consentForm: ConsentForm = new WebConsentForm();
