// The advertising-consent form: whether consent must still be asked, and the form that asks it.

/** What the form knows of this user's consent. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** The form's colours (CSS colours) and font, so that it looks like the app it comes before. */
export interface ConsentFormLook {
  /** What the form covers while it asks. */
  readonly backdrop: string;
  readonly background: string;
  readonly text: string;
  readonly accent: string;
  readonly onAccent: string;
  readonly fontFamily: string;
}

export interface ConsentFormRequest {
  /** Whether the request is made as on a test device. */
  readonly testMode: boolean;
  /** The device that counts as a test device (32 upper-case hexadecimal digits). */
  readonly testDeviceId: string;
  readonly look: ConsentFormLook;
}

export interface ConsentForm {
  consentStatus(): Promise<ConsentStatus>;
  /**
   * Shows the form when consent is not obtained and waits for the answer; without a form, answers the stored
   * one. The answer: whether personalised ads are allowed.
   */
  requestConsentForm(request: ConsentFormRequest): Promise<boolean>;
}
