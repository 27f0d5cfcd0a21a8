import {
  AppConfig,
  ConsentNoticeConfig,
  CrashReportConfig,
  RatePromptConfig,
} from './app-config';
import {
  configActivities,
  configAppTheme,
  configBannerUnits,
  configDrawer,
  configEventService,
  configInterstitialUnits,
  configNativeUnits,
  dashboardRoute,
} from './config-values';
import { settings } from './settings';

const noticeSentence =
  'We use device identifiers to personalise content and ads, to provide social media features and to analyse our ' +
  'traffic. We also share such identifiers and other information from your device with our social media, ' +
  'advertising and analytics partners.';

// The cookie-policy address is a setting: escaped, so that no value of it can change the notice's markup.
function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The EU notice's HTML: the sentence, then one "See Details" link to the cookie policy, a full stop, a line feed. */
export function noticeHtml(cookiePolicyUrl: string): string {
  return `${noticeSentence} <a target="_blank" href="${escapeAttribute(cookiePolicyUrl)}">See Details</a>.\n`;
}

/** UTF-8, then base64 with "+" and "/", padded, on one line. */
export function utf8Base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The configuration record of this build. Reads the configuration values in start-up order, then builds the rate
 * prompt's settings and the record itself, field by field.
 */
export function buildAppConfig(): AppConfig {
  const activities = configActivities();
  const theme = configAppTheme();
  const bannerUnits = configBannerUnits();
  const interstitialUnits = configInterstitialUnits();
  const drawer = configDrawer();
  const nativeUnits = configNativeUnits();
  const eventService = configEventService();
  const ratePrompt = new RatePromptConfig({
    enabled: true,
    minDays: 1,
    remindDays: 1,
    storeId: settings.VITE_APP_ID,
    promptText:
      "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. " +
      'Thanks for your support!',
  });
  return new AppConfig({
    appName: 'Lumetra Music Radio',
    versionName: '3.0.0',
    versionCode: 2030,
    appId: settings.VITE_APP_ID,
    builderVersion: '2.45.0',
    activities,
    theme,
    drawer,
    interstitialUnits,
    bannerUnits,
    nativeUnits,
    interstitialIntervalMs: 90000,
    euNotice: new ConsentNoticeConfig({
      noticeTitle: 'European Union User Notice',
      noticeHtmlBase64: utf8Base64(noticeHtml(settings.VITE_COOKIE_POLICY_URL)),
    }),
    homeRoute: dashboardRoute,
    eventService,
    analyticsKeyAndroid: settings.VITE_ANALYTICS_KEY_ANDROID,
    analyticsKeyIos: settings.VITE_ANALYTICS_KEY_IOS,
    ratePrompt,
    crashReport: new CrashReportConfig({ scopeUserId: settings.VITE_CRASH_USER_ID, dsn: settings.VITE_CRASH_DSN }),
    projectId: settings.VITE_PROJECT_ID,
    consentTestDeviceId: settings.VITE_CONSENT_TEST_DEVICE_ID,
  });
}
