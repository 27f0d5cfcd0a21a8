import { consentForm } from '.';

// The form's chunk: its first fetch fails, as it does for an app offline before the chunk was ever cached.
const chunk = vi.hoisted(() => ({ fetches: 0 }));
vi.mock('./web', () => {
  chunk.fetches += 1;
  if (chunk.fetches === 1) throw new Error('Failed to fetch dynamically imported module');
  return { WebConsentForm: class { consentStatus = async () => 'obtained'; } };
});

const look = { backdrop: '#000', background: '#111', text: '#eee', accent: '#4c9', onAccent: '#000', fontFamily: 'Roboto' };

describe('consentForm', () => {
  afterEach(() => localStorage.clear());

  it('answers a stored answer that stands without fetching the form', async () => {
    const now = new Date().toISOString();
    const stored = (categories: string[]) =>
      localStorage.setItem(
        'lumetra.consent',
        JSON.stringify({
          categories,
          revision: 1,
          data: null,
          consentTimestamp: now,
          consentId: '00000000-0000-4000-8000-000000000000',
          services: { necessary: [], personalisedAds: [] },
          languageCode: 'en',
          lastConsentTimestamp: now,
          expirationTime: Date.now() + 60_000,
        }),
      );
    const request = { testMode: false, testDeviceId: '0'.repeat(32), look };
    stored(['necessary']);
    expect(await consentForm.consentStatus()).toBe('obtained');
    expect(await consentForm.requestConsentForm(request)).toBe(false);
    stored(['necessary', 'personalisedAds']);
    expect(await consentForm.requestConsentForm(request)).toBe(true);
    expect(chunk.fetches).toBe(0);
  });

  it('fetches the form again after a failed fetch of its chunk', async () => {
    await expect(consentForm.consentStatus()).rejects.toThrow();
    await expect(consentForm.consentStatus()).resolves.toBe('obtained');
    expect(chunk.fetches).toBe(2);
  });
});
