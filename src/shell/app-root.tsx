import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import type { AppConfig } from '../app/app-config';
import { AppConfigProvider, useAppConfig } from '../app/app-config-context';
import { NavigationService } from './navigation-service';
import { NowPlayingProvider, useNowPlaying } from './now-playing-context';
import { OrientationRouteObserver } from './orientation-observer';
import { RouteInterceptorObserver } from '../ads/route-interceptor-observer';
import { checkLaunchNotice } from '../consent/launch-notice';
import { RatePromptService } from '../consent/rate-prompt-service';
import { EventService } from '../reporting/event-service';
import { crash } from '../platform/crash';
import { unawaited } from '../platform/guard';
import { NavigatorApp, type NavigatorObserver, type NavigatorState } from '../platform/navigator';
import { toMuiTheme } from '../platform/theme';

export interface AppRootProps {
  readonly config: AppConfig;
  /** Given the navigator once the first frame is up (the browser tests drive it directly). */
  readonly onNavigator?: (navigator: NavigatorState | null) => void;
}

/** The root view: provides the configuration and the now-playing route state, and runs the navigator app. */
export function AppRoot({ config, onNavigator }: AppRootProps) {
  const navigatorKey = useRef<NavigatorState>(null);
  // Before the first page is built: pages ask the rate prompt in their effects, which run before the root's.
  useState(() => RatePromptService.instance.initRatePrompt(config));

  useEffect(() => {
    initRootState(config, navigatorKey);
    return disposeRoot;
  }, [config]);
  useEffect(() => preloadPages(config), [config]);
  useEffect(() => {
    onNavigator?.(navigatorKey.current);
  }, [onNavigator]);

  return buildRootScope(config, navigatorKey);
}

function initRootState(config: AppConfig, navigatorKey: React.RefObject<NavigatorState | null>): void {
  unawaited(checkLaunchNotice(navigatorKey, config.euNotice));
}

/**
 * Once the first frame is painted, the pages that come in chunks of their own start loading, so that the first tap
 * on a card finds its page ready. A failed preload is dropped: the page's own load tries again and reports.
 */
function preloadPages(config: AppConfig): () => void {
  // A timer set in the frame callback runs after that frame's paint; one set now could run before it.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      for (const registration of config.activities) unawaited(registration.preloadPage().catch(() => {}));
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function disposeRoot(): void {
  EventService.current?.disposeEventService();
}

function buildRootScope(config: AppConfig, navigatorKey: React.RefObject<NavigatorState | null>): ReactNode {
  return (
    <AppConfigProvider config={config}>
      <NowPlayingProvider>
        <BuildApp navigatorKey={navigatorKey} />
      </NowPlayingProvider>
    </AppConfigProvider>
  );
}

function BuildApp({ navigatorKey }: { navigatorKey: React.RefObject<NavigatorState | null> }) {
  const config = useAppConfig();
  const nowPlaying = useNowPlaying();
  const routes = useMemo(() => {
    const byName: Record<string, () => ReactNode> = {};
    for (const registration of config.activities) byName[registration.config.route] = () => registration.buildPage();
    return byName;
  }, [config]);
  const observers = useMemo<NavigatorObserver[]>(
    () => [
      new OrientationRouteObserver(nowPlaying),
      crash.navigatorObserver(),
      new RouteInterceptorObserver(config.activities, NavigationService.instance),
    ],
    [config, nowPlaying],
  );
  // Follows the system's light or dark setting; with one configured theme, that theme serves both.
  const theme = useMemo(() => toMuiTheme(config.theme), [config]);
  useEffect(() => {
    document.title = config.appName;
  }, [config]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorApp routes={routes} initialRoute={config.homeRoute} observers={observers} navigatorRef={navigatorKey} />
    </ThemeProvider>
  );
}
