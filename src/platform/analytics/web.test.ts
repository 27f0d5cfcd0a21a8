import { developerLogEntries } from '../log';
import { WebAnalytics } from './web';

describe('WebAnalytics', () => {
  it.each([
    ['v3-navigation', { to: 'RadioActivityConfig' }, 'v3-navigation {"to":"RadioActivityConfig"}'],
    [
      'v3-app-launch',
      { builderVersion: '2.45.0', packageName: 'com.example.app', projectId: '1000001' },
      'v3-app-launch {"builderVersion":"2.45.0","packageName":"com.example.app","projectId":"1000001"}',
    ],
    ['v3-imp-banner-ad', {}, 'v3-imp-banner-ad {}'],
    ['v3-navigation', { to: 'a "quoted" name' }, 'v3-navigation {"to":"a \\"quoted\\" name"}'],
  ])('logs %s with %j as one developer-log entry, with no build before it', async (name, params, message) => {
    const { analytics, logged } = setup();
    await expect(analytics.logEvent(name, params)).resolves.toBe('recorded');
    expect(logged()).toEqual([{ name: 'analytics', message }]);
  });

  it('logs the build with its settings in the order given, and never the key', () => {
    const { analytics, logged } = setup();
    analytics
      .builder('SECRETKEY00000000000')
      .withReportLocation(false)
      .withIncludeBackgroundSessionsInMetrics(false)
      .withDataSaleOptOut(true)
      .withUserId('1000001')
      .withVersionName('2.45.0')
      .build();
    expect(logged()).toEqual([
      {
        name: 'analytics',
        message:
          'build with an API key {"reportLocation":false,"includeBackgroundSessionsInMetrics":false,"dataSaleOptOut":true,"userId":"1000001","versionName":"2.45.0"}',
      },
    ]);
  });

  it('refuses a build without a key', () => {
    const { analytics, logged } = setup();
    expect(() => analytics.builder('')).toThrow('Analytics cannot be built without an API key');
    expect(logged()).toEqual([]);
  });
});

function setup() {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const before = developerLogEntries().length;
  const logged = () => developerLogEntries().slice(before).map(({ name, message }) => ({ name, message }));
  return { analytics: new WebAnalytics(), logged };
}
