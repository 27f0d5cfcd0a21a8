import type { AppConfig } from './app-config';
import { configureCrashReporter, configureCrashScope, releaseText, startAnalytics, tagEventWithActivity } from './startup';
import { analytics } from '../platform/analytics';
import type { FakeAnalytics } from '../platform/analytics/fake';
import type { CrashEvent, CrashOptions } from '../platform/crash';

vi.mock('../platform/analytics', async () => {
  const { FakeAnalytics } = await import('../platform/analytics/fake');
  return { analytics: new FakeAnalytics() };
});

describe('crash reporting set-up', () => {
  it('sends a release text of the id, the versions and the builder version, with nothing between', () => {
    expect(releaseText(config())).toBe('com.example.radio+3.0.0+2030@2.45.0');
  });

  it('sets the options from the configuration', () => {
    const options: CrashOptions = { dsn: undefined, release: undefined, sampleRate: 1, beforeSend: undefined };
    configureCrashReporter(options, config());
    expect(options).toEqual({
      dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/42',
      release: 'com.example.radio+3.0.0+2030@2.45.0',
      sampleRate: 0.1,
      beforeSend: tagEventWithActivity,
    });
  });

  it('sets the scope user, then the extras as texts, in order', () => {
    const calls: unknown[][] = [];
    configureCrashScope(
      { setUser: (user) => calls.push(['user', user]), setExtra: (key, value) => calls.push([key, value]) },
      config(),
    );
    expect(calls).toEqual([
      ['user', { id: '12345' }],
      ['builderVersion', '2.45.0'],
      ['appId', 'com.example.radio'],
      ['appVersion', '3.0.0'],
      ['versionCode', '2030'],
    ]);
  });

  it.each<[string, CrashEvent, unknown, CrashEvent]>([
    ['a text hint tags the event', {}, 'radio', { tags: { activity: 'radio' } }],
    ['beside the tags it had', { tags: { kind: 'x' } }, 'radio', { tags: { kind: 'x', activity: 'radio' } }],
    ['another hint leaves it unchanged', { tags: { kind: 'x' } }, { activity: 'radio' }, { tags: { kind: 'x' } }],
    ['no hint leaves it unchanged', {}, undefined, {}],
  ])('%s', (_name, event, hint, expected) => {
    expect(tagEventWithActivity(event, hint)).toEqual(expected);
  });

  it('returns the very event it was given, so nothing is ever dropped', () => {
    const event: CrashEvent = { tags: {} };
    expect(tagEventWithActivity(event, 'radio')).toBe(event);
  });
});

describe('startAnalytics', () => {
  it('builds with the five settings and logs the launch event', () => {
    const fake = analytics as FakeAnalytics;
    startAnalytics(config());
    expect(fake.builds).toHaveLength(1);
    expect(fake.builds[0]!.apiKey).toBe('ANDROIDKEY0000000000');
    expect(Object.values(fake.builds[0]!.settings)).toEqual([false, false, true, '1234567', '2.45.0']);
    expect(fake.events).toEqual([
      { name: 'v3-app-launch', params: { builderVersion: '2.45.0', packageName: 'com.example.radio', projectId: '1234567' } },
    ]);
  });

  it.each([
    ['the Android key', { analyticsKeyAndroid: '' }],
    ['the iOS key', { analyticsKeyIos: '' }],
  ])('sets nothing up and sends nothing when %s is empty', (_name, keys) => {
    const fake = analytics as FakeAnalytics;
    startAnalytics(config(keys));
    expect(fake.builds).toEqual([]);
    expect(fake.events).toEqual([]);
  });
});

function config(changes: Partial<AppConfig> = {}): AppConfig {
  const fake = analytics as FakeAnalytics;
  fake.builds.length = 0;
  fake.events.length = 0;
  return {
    appId: 'com.example.radio',
    versionName: '3.0.0',
    versionCode: 2030,
    builderVersion: '2.45.0',
    projectId: '1234567',
    analyticsKeyAndroid: 'ANDROIDKEY0000000000',
    analyticsKeyIos: 'IOSKEY00000000000000',
    crashReport: { scopeUserId: '12345', dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/42' },
    ...changes,
  } as unknown as AppConfig;
}
