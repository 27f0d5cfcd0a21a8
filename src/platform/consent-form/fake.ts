import type { ConsentForm, ConsentFormRequest, ConsentStatus } from './types';

/** A form whose status and answer a test sets; an Error as either makes that call fail with it. */
export class FakeConsentForm implements ConsentForm {
  readonly requests: ConsentFormRequest[] = [];
  statusQueries = 0;

  constructor(
    public status: ConsentStatus | Error = 'required',
    public answer: boolean | Error = true,
  ) {}

  async consentStatus(): Promise<ConsentStatus> {
    this.statusQueries += 1;
    if (this.status instanceof Error) throw this.status;
    return this.status;
  }

  async requestConsentForm(request: ConsentFormRequest): Promise<boolean> {
    this.requests.push(request);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
