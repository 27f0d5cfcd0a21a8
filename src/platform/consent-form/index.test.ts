import { consentForm } from '.';

// The form's chunk: its first fetch fails, as it does for an app offline before the chunk was ever cached.
const chunk = vi.hoisted(() => ({ fetches: 0 }));
vi.mock('./web', () => {
  chunk.fetches += 1;
  if (chunk.fetches === 1) throw new Error('Failed to fetch dynamically imported module');
  return { WebConsentForm: class { consentStatus = async () => 'obtained'; } };
});

describe('consentForm', () => {
  it('fetches the form again after a failed fetch of its chunk', async () => {
    await expect(consentForm.consentStatus()).rejects.toThrow();
    await expect(consentForm.consentStatus()).resolves.toBe('obtained');
    expect(chunk.fetches).toBe(2);
  });
});
