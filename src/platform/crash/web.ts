import * as Sentry from '@sentry/browser';
import { popBreadcrumb, pushBreadcrumb, type NavigationBreadcrumb } from './breadcrumb';
import { scrubBreadcrumb, scrubRequest } from './scrub';
import type { CaptureOptions, CrashNavigatorObserver, CrashOptions, CrashReporter, CrashScope } from './types';

// The app's guarded context is the one path by which uncaught errors reach crash reporting. These two would
// capture a second time: GlobalHandlers listens to the window's error events, BrowserApiErrors wraps timers and
// event listeners.
const capturingIntegrations = new Set(['GlobalHandlers', 'BrowserApiErrors']);

// These two cost more than the rest of the set-up together (Breadcrumbs instruments the console, the DOM, fetch,
// XHR and history; BrowserSession starts and sends the session), and the app's start needs neither: they join
// the client when the browser is next idle, so the set-up before the first frame stays cheap.
const idleIntegrations = new Set(['Breadcrumbs', 'BrowserSession']);

// Sentry's own hint is an object of its making; the capture's hint rides along in its `data`.
const hintKey = 'captureHint';

const scope: CrashScope = {
  setUser: (user) => Sentry.setUser(user === null ? null : { id: user.id }),
  setExtra: (key, value) => Sentry.setExtra(key, value),
};

function addNavigationBreadcrumb(data: NavigationBreadcrumb): void {
  Sentry.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { ...data } });
}

const observer: CrashNavigatorObserver = {
  didPush: (route, previousRoute) => addNavigationBreadcrumb(pushBreadcrumb(route, previousRoute)),
  didPop: (route, previousRoute) => addNavigationBreadcrumb(popBreadcrumb(route, previousRoute)),
};

/** Crash reporting over the Sentry browser SDK. `transport` replaces the SDK's fetch transport (tests). */
export class WebCrashReporter implements CrashReporter {
  constructor(private readonly transport?: Sentry.BrowserOptions['transport']) {}

  async init(configure: (options: CrashOptions) => void, appRunner: () => void | Promise<void>): Promise<void> {
    const options: CrashOptions = { dsn: undefined, release: undefined, sampleRate: 1, beforeSend: undefined };
    configure(options);
    const { beforeSend } = options;
    let later: Parameters<typeof Sentry.addIntegration>[0][] = [];
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event, hint) =>
        scrubRequest(
          beforeSend ? { ...event, ...beforeSend(event, (hint.data as Record<string, unknown> | undefined)?.[hintKey]) } : event,
        ),
      beforeBreadcrumb: scrubBreadcrumb,
      // The collector is told not to infer the client's IP address, and sessions carry none.
      dataCollection: { userInfo: false },
      integrations: (defaults) => {
        const kept = defaults.filter((integration) => !capturingIntegrations.has(integration.name));
        later = kept.filter((integration) => idleIntegrations.has(integration.name));
        return kept.filter((integration) => !idleIntegrations.has(integration.name));
      },
      ...(this.transport && { transport: this.transport }),
    });
    whenIdle(() => later.forEach((integration) => Sentry.addIntegration(integration)));
    await appRunner();
  }

  async configureScope(configure: (scope: CrashScope) => void): Promise<void> {
    configure(scope);
  }

  async captureException(error: unknown, { stackTrace, hint }: CaptureOptions = {}): Promise<void> {
    Sentry.captureException(error, {
      ...(hint !== undefined && { data: { [hintKey]: hint } }),
      // Sentry takes the stack of an Error from the error itself; for other thrown values it uses this one.
      ...(stackTrace !== undefined && { syntheticException: withStack(stackTrace) }),
    });
  }

  navigatorObserver(): CrashNavigatorObserver {
    return observer;
  }
}

function whenIdle(run: () => void): void {
  // Safari has no requestIdleCallback.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

function withStack(stack: string): Error {
  const carrier = new Error('Reported stack');
  carrier.stack = stack;
  return carrier;
}
