import { consentStatusOf, formShows, type StoredAnswer } from './decision';
import type { ConsentStatus } from './types';

describe('the consent decision rule', () => {
  const answered = (revision: number, consentTimestamp = '2026-01-02T03:04:05.000Z'): StoredAnswer => ({
    revision,
    consentTimestamp,
  });

  it.each<[string, StoredAnswer | null, ConsentStatus]>([
    ['no stored answer', null, 'required'],
    ['an answer to the current revision', answered(2), 'obtained'],
    ['an answer to an older revision', answered(1), 'required'],
    ['a stored record without an answer date', answered(2, ''), 'required'],
  ])('%s: consent is %s', (_case, answer, status) => {
    expect(consentStatusOf(answer, 2)).toBe(status);
  });

  it.each<[ConsentStatus, boolean]>([
    ['unknown', true],
    ['required', true],
    ['notRequired', false],
    ['obtained', false],
  ])('with consent %s the form shows: %s', (status, shows) => {
    expect(formShows(status)).toBe(shows);
  });
});
