// The record the form keeps of an answer, checked whole before the form's library reads it: the library trusts
// its fields and fails on one of another type, so a record it would not have written counts as no answer.

const isDate = (value: unknown) => typeof value === 'string' && !Number.isNaN(Date.parse(value));
const isStringList = (value: unknown) => Array.isArray(value) && value.every((item) => typeof item === 'string');
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether `text` holds a record of the form the library writes, whatever its revision or expiry. */
export function isWrittenRecord(text: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  return (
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
    Number.isFinite(value.expirationTime)
  );
}
