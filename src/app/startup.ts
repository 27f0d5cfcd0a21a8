import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { AppConfig } from './app-config';
import { buildAppConfig } from './build-app-config';
import { settings } from './settings';
import { AppRoot } from '../shell/app-root';
import { NavigationService } from '../shell/navigation-service';
import { startAds } from '../ads/start-ads';
import { AnalyticsConsentListener } from '../reporting/analytics-consent-listener';
import { analytics } from '../platform/analytics';
import { crash, type CrashEvent, type CrashOptions, type CrashScope } from '../platform/crash';
import { deviceKind } from '../platform/device';
import { initializeDefaultApp } from '../platform/firebase';
import { runGuarded as openGuardedContext, stackOf, unawaited } from '../platform/guard';
import { developerLog, setDebugPrint } from '../platform/log';
import type { NavigatorState } from '../platform/navigator';
import { getPreferences } from '../platform/preferences';
import { loadFontsWhenIdle, toMuiTheme } from '../platform/theme';

/** The entry point: builds the configuration, then starts everything else in the guarded context. */
export async function main(): Promise<void> {
  // Later readers of the store get this same instance.
  unawaited(getPreferences());
  const config = buildAppConfig();
  runGuarded(config);
}

export function runGuarded(config: AppConfig): void {
  setDebugPrint(silentDebugPrint);
  openGuardedContext(() => startGuarded(config), (error, stack) => unawaited(reportUncaughtError(error, stack)));
}

export function silentDebugPrint(_message: string, _wrapWidth?: number): void {
  // Debug lines are dropped for the whole run, with the width they would have been wrapped to.
}

export async function reportUncaughtError(error: unknown, stack: string | undefined): Promise<void> {
  await crash.captureException(error, { stackTrace: stack });
}

async function startGuarded(config: AppConfig): Promise<void> {
  await crash.init(
    (options) => configureCrashReporter(options, config),
    () => startApp(config),
  );
  unawaited(crash.configureScope((scope) => configureCrashScope(scope, config)));
}

/** `appId`+`versionName`+`versionCode`@`builderVersion`, with nothing between the parts. */
export function releaseText(config: AppConfig): string {
  return `${config.appId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

export function configureCrashReporter(options: CrashOptions, config: AppConfig): void {
  options.dsn = config.crashReport.dsn;
  options.release = releaseText(config);
  options.beforeSend = tagEventWithActivity;
  options.sampleRate = 0.1;
}

/** Tags an event captured with a text hint with that text as "activity"; never drops an event. */
export function tagEventWithActivity(event: CrashEvent, hint?: unknown): CrashEvent {
  if (typeof hint === 'string') {
    if (event.tags) event.tags.activity = hint;
    else event.tags = { activity: hint };
  }
  return event;
}

export function configureCrashScope(scope: CrashScope, config: AppConfig): void {
  scope.setUser({ id: config.crashReport.scopeUserId });
  scope.setExtra('builderVersion', config.builderVersion);
  scope.setExtra('appId', config.appId);
  scope.setExtra('appVersion', config.versionName);
  scope.setExtra('versionCode', String(config.versionCode));
}

function startApp(config: AppConfig): void {
  unawaited(startAds(config).then(() => launchUi(config)));
  // The root's first frame needs its MUI theme, which takes long to build on a phone: it is built here, while
  // the ads start-up waits for its answers (the same object is used when the root runs).
  toMuiTheme(config.theme);
}

// Browser tests drive the navigator directly; the production bundle drops this.
const exposeNavigator =
  import.meta.env.VITE_TEST_HOOKS === 'on'
    ? (navigator: NavigatorState | null) => void ((window.__lumetraTest ??= {}).navigator = navigator)
    : undefined;

export function launchUi(config: AppConfig): void {
  unawaited(initializeDefaultApp(firebaseOptions()).then(registerAnalyticsListener, logFirebaseInitFailure));
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: (error) => unawaited(reportUncaughtError(error, stackOf(error))),
    onCaughtError: (error) => unawaited(reportUncaughtError(error, stackOf(error))),
    onRecoverableError: (error) => unawaited(reportUncaughtError(error, stackOf(error))),
  });
  // The root is built when this callback returns, in the task that started the app: a build left to React's
  // scheduler would wait behind the tasks the browser queues after the start script (its code cache on a later
  // visit, the deferred scripts), and the first frame with it. Analytics is set up before that build, as it is
  // when the build comes later, and the root is built even when that set-up throws.
  flushSync(() => {
    root.render(createElement(AppRoot, { config, onNavigator: exposeNavigator }));
    startAnalytics(config);
  });
  loadFontsWhenIdle();
}

function firebaseOptions(): Record<string, string> | null {
  return settings.VITE_FIREBASE_OPTIONS === '' ? null : (JSON.parse(settings.VITE_FIREBASE_OPTIONS) as Record<string, string>);
}

export function registerAnalyticsListener(): void {
  NavigationService.instance.interceptors.push(AnalyticsConsentListener.instance);
}

export function logFirebaseInitFailure(error: unknown): void {
  developerLog('Firebase init(analytics) failed');
  developerLog(String(error));
}

export function startAnalytics(config: AppConfig): void {
  if (config.analyticsKeyAndroid === '' || config.analyticsKeyIos === '') return;
  // Browsers that are neither Android nor iOS report with the Android key.
  const key = deviceKind() === 'ios' ? config.analyticsKeyIos : config.analyticsKeyAndroid;
  analytics
    .builder(key)
    .withReportLocation(false)
    .withIncludeBackgroundSessionsInMetrics(false)
    .withDataSaleOptOut(true)
    .withUserId(config.projectId)
    .withVersionName(config.builderVersion)
    .build();
  unawaited(
    analytics.logEvent('v3-app-launch', {
      builderVersion: config.builderVersion,
      packageName: config.appId,
      projectId: config.projectId,
    }),
  );
}
