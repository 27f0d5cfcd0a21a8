import type { ConsentStatus } from './types';

/** What the form keeps of an answer. */
export interface StoredAnswer {
  /** The revision of the form that was answered. */
  readonly revision: number;
  /** When it was answered (ISO 8601). */
  readonly consentTimestamp: string;
}

/**
 * The form's decision rule: an answer given to the current revision of the form means consent is obtained and the
 * form does not show; no answer, or one given to an older revision, means consent is required and the form shows.
 */
export function consentStatusOf(answer: StoredAnswer | null, currentRevision: number): ConsentStatus {
  if (answer !== null && answer.consentTimestamp !== '' && answer.revision === currentRevision) return 'obtained';
  return 'required';
}

/** Whether the form must ask: only while consent is neither obtained nor not required. */
export function formShows(status: ConsentStatus): boolean {
  return status === 'unknown' || status === 'required';
}
