import { buildAppConfig, noticeHtml, utf8Base64 } from './build-app-config';
import * as values from './config-values';
import { settings } from './settings';

const sentence =
  'We use device identifiers to personalise content and ads, to provide social media features and to analyse our ' +
  'traffic. We also share such identifiers and other information from your device with our social media, ' +
  'advertising and analytics partners.';

describe('buildAppConfig', () => {
  it('fills the record with the values of this build', () => {
    expect(buildAppConfig()).toMatchObject({
      appName: 'Lumetra Music Radio',
      versionName: '3.0.0',
      versionCode: 2030,
      appId: settings.VITE_APP_ID,
      builderVersion: '2.45.0',
      interstitialIntervalMs: 90000,
      homeRoute: values.dashboardRoute,
      analyticsKeyAndroid: settings.VITE_ANALYTICS_KEY_ANDROID,
      analyticsKeyIos: settings.VITE_ANALYTICS_KEY_IOS,
      crashReport: { scopeUserId: settings.VITE_CRASH_USER_ID, dsn: settings.VITE_CRASH_DSN },
      projectId: settings.VITE_PROJECT_ID,
      consentTestDeviceId: settings.VITE_CONSENT_TEST_DEVICE_ID,
      eventService: {
        baseUrl: settings.VITE_EVENT_BASE_URL,
        appKey: settings.VITE_EVENT_APP_KEY,
        signingKey: settings.VITE_EVENT_SIGNING_KEY,
      },
    });
  });

  it('holds the configuration values themselves, not copies', () => {
    const config = buildAppConfig();
    expect(config.activities).toBe(values.configActivities());
    expect(config.theme).toBe(values.configAppTheme());
    expect(config.drawer).toBe(values.configDrawer());
    expect(config.interstitialUnits).toBe(values.configInterstitialUnits());
    expect(config.bannerUnits).toBe(values.configBannerUnits());
    expect(config.nativeUnits).toBe(values.configNativeUnits());
    expect(config.eventService).toBe(values.configEventService());
    expect(Object.isFrozen(config)).toBe(true);
  });

  it('makes the home route the route of a registered dashboard', () => {
    const config = buildAppConfig();
    expect(config.activities.filter((activity) => activity.config.route === config.homeRoute).map((a) => a.config.typeName)).toEqual(['DashboardConfig']);
  });

  it('prompts for a rating under the application id', () => {
    expect(buildAppConfig().ratePrompt).toEqual({
      enabled: true,
      minDays: 1,
      remindDays: 1,
      storeId: settings.VITE_APP_ID,
      promptText:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    });
  });

  it('encodes the EU notice on one base64 line that decodes to its HTML with one "See Details" link', () => {
    const { euNotice } = buildAppConfig();
    expect(euNotice.noticeTitle).toBe('European Union User Notice');
    expect(euNotice.noticeHtmlBase64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const html = decode(euNotice.noticeHtmlBase64);
    expect(html).toBe(`${sentence} <a target="_blank" href="${settings.VITE_COOKIE_POLICY_URL}">See Details</a>.\n`);
    const links = linksOf(html);
    expect(links).toHaveLength(1);
    expect(links[0]).toMatchObject({ text: 'See Details', href: settings.VITE_COOKIE_POLICY_URL, target: '_blank' });
  });
});

describe('noticeHtml', () => {
  it('keeps an address with markup characters inside its one link', () => {
    const address = 'http://cookies.example.com/policy?a=1&b="x"><script>alert(1)</script>';
    const links = linksOf(noticeHtml(address));
    expect(links).toEqual([{ text: 'See Details', href: address, target: '_blank', attributes: 2 }]);
    expect(new DOMParser().parseFromString(noticeHtml(address), 'text/html').querySelector('script')).toBeNull();
  });
});

describe('utf8Base64', () => {
  it.each(['', 'See Details.\n', 'Grüße – ✓ 🎵'])('round-trips %j through UTF-8', (text) => {
    expect(decode(utf8Base64(text))).toBe(text);
  });

  it('uses the standard alphabet with padding', () => {
    expect(utf8Base64('\u00fb\u00ff')).toBe('w7vDvw==');
    expect(utf8Base64('>?')).toBe('Pj8=');
  });
});

function decode(base64: string): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
}

function linksOf(html: string) {
  return [...new DOMParser().parseFromString(html, 'text/html').querySelectorAll('a')].map((a) => ({
    text: a.textContent,
    href: a.getAttribute('href'),
    target: a.getAttribute('target'),
    attributes: a.attributes.length,
  }));
}
