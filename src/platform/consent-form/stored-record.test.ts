import { givenCategories } from './stored-record';

describe('givenCategories', () => {
  const now = Date.parse('2026-06-01T00:00:00.000Z');
  const written = {
    categories: ['necessary', 'personalisedAds'],
    revision: 2,
    data: null,
    consentTimestamp: '2026-05-01T00:00:00.000Z',
    consentId: '00000000-0000-4000-8000-000000000000',
    services: { necessary: [], personalisedAds: [] },
    languageCode: 'en',
    lastConsentTimestamp: '2026-05-01T00:00:00.000Z',
    expirationTime: now + 1000,
  };

  it('gives the categories of an unexpired record of the current revision', () => {
    expect(givenCategories(JSON.stringify(written), 2, now)).toEqual(['necessary', 'personalisedAds']);
  });

  // Each of these the form's library would not take as given: it asks again (and forgets what it cannot read).
  it.each<[string, string | null]>([
    ['no record', null],
    ['not JSON', '{"categories":'],
    ['an older revision', JSON.stringify({ ...written, revision: 1 })],
    ['an expired answer', JSON.stringify({ ...written, expirationTime: now - 1 })],
    ['no last answer date', JSON.stringify({ ...written, lastConsentTimestamp: undefined })],
    ['an empty id', JSON.stringify({ ...written, consentId: '' })],
    ['categories that are no list', JSON.stringify({ ...written, categories: 'necessary' })],
  ])('gives nothing for %s', (_case, text) => {
    expect(givenCategories(text, 2, now)).toBeUndefined();
  });
});
