// The record the form keeps of an answer, checked whole before the form's library reads it: the library trusts
// its fields and fails on one of another type, so a record it would not have written counts as no answer.

const isDate = (value: unknown) => typeof value === 'string' && !Number.isNaN(Date.parse(value));
const isStringList = (value: unknown) => Array.isArray(value) && value.every((item) => typeof item === 'string');
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Where the form keeps its record (local storage). */
export const storageName = 'lumetra.consent';
/** The form's revision: a new one (a form that asks something else) makes every earlier answer void. */
export const formRevision = 1;
/** The category whose acceptance allows personalised ads. */
export const personalisedAds = 'personalisedAds';

/** Whether `text` holds a record of the form the library writes, whatever its revision or expiry. */
export function isWrittenRecord(text: string): boolean {
  return writtenRecord(text) !== undefined;
}

/**
 * The categories of a stored answer that the library takes as given, so that it would neither ask nor change
 * anything: a record it wrote, to `revision`, with its id and both dates, not expired at `now`. Undefined for any
 * other record, and for none.
 */
export function givenCategories(text: string | null, revision: number, now: number): readonly string[] | undefined {
  const record = text === null ? undefined : writtenRecord(text);
  if (record === undefined || record.revision !== revision || record.consentId === '') return undefined;
  if (record.lastConsentTimestamp === undefined || now > record.expirationTime) return undefined;
  return record.categories;
}

interface WrittenRecord {
  readonly categories: readonly string[];
  readonly revision: number;
  readonly consentId: string;
  readonly lastConsentTimestamp?: string;
  readonly expirationTime: number;
}

function writtenRecord(text: string): WrittenRecord | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const written =
    isRecord(value) &&
    isStringList(value.categories) &&
    Number.isSafeInteger(value.revision) &&
    value.data === null &&
    isDate(value.consentTimestamp) &&
    (value.lastConsentTimestamp === undefined || isDate(value.lastConsentTimestamp)) &&
    typeof value.consentId === 'string' &&
    isRecord(value.services) &&
    Object.values(value.services).every(isStringList) &&
    typeof value.languageCode === 'string' &&
    Number.isFinite(value.expirationTime);
  return written ? (value as unknown as WrittenRecord) : undefined;
}
