import { AnalyticsConsentListener } from './analytics-consent-listener';
import { FakePreferences } from '../platform/preferences/fake';
import type { StoredPreference } from '../platform/preferences';

const hoisted = vi.hoisted(() => ({
  preferences: undefined as undefined | (() => Promise<unknown>),
  reported: [] as unknown[],
}));
vi.mock('../platform/preferences', () => ({ getPreferences: () => hoisted.preferences!() }));
vi.mock('../platform/guard', () => ({
  unawaited: (promise: Promise<unknown>) => void promise.catch((error: unknown) => hoisted.reported.push(error)),
}));

describe('AnalyticsConsentListener', () => {
  it.each<[string, Record<string, StoredPreference>, boolean]>([
    ['nothing stored', {}, true],
    ['a stored false', { FIREBASE_ANALYTICS_ENABLED: { type: 'bool', value: false } }, false],
  ])('with %s, enabled is %s a moment after creation', async (_name, stored, expected) => {
    const listener = setup(stored);
    expect(listener.enabled).toBe(true);
    await vi.waitFor(() => expect(listener.enabled).toBe(expected));
    expect(hoisted.reported).toEqual([]);
  });

  it('never takes a move over', async () => {
    expect(await setup({}).beforeNavigate()).toBe(false);
  });

  it('keeps enabled true and reports a stored value of another type', async () => {
    const listener = setup({ FIREBASE_ANALYTICS_ENABLED: { type: 'string', value: 'no' } });
    await vi.waitFor(() => expect(hoisted.reported).toHaveLength(1));
    expect(listener.enabled).toBe(true);
  });
});

function setup(stored: Record<string, StoredPreference>) {
  hoisted.reported.length = 0;
  hoisted.preferences = new FakePreferences(stored).getPreferences;
  return new AnalyticsConsentListener();
}
