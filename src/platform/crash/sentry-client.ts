import * as Sentry from '@sentry/browser';
import { whenIdle } from '../scheduling';
import { scrubBreadcrumb, scrubEvent } from './scrub';
import type { CaptureOptions, CrashOptions, CrashScope } from './types';

// The full crash-reporting client over the Sentry browser SDK, in a chunk of its own (see web.ts).

// The app's guarded context is the one path by which uncaught errors reach crash reporting. These two would
// capture a second time: GlobalHandlers listens to the window's error events, BrowserApiErrors wraps timers and
// event listeners.
const capturingIntegrations = new Set(['GlobalHandlers', 'BrowserApiErrors']);

// These two cost more than the rest of the set-up together (Breadcrumbs instruments the console, the DOM, fetch,
// XHR and history; BrowserSession starts and sends the session): they join the client when the browser is next
// idle.
const idleIntegrations = new Set(['Breadcrumbs', 'BrowserSession']);

// Sentry's own hint is an object of its making; the capture's hint rides along in its `data`.
const hintKey = 'captureHint';

export interface SentryClient {
  readonly scope: CrashScope;
  captureException(error: unknown, options: CaptureOptions): void;
  /** A breadcrumb of the category "navigation" with `data`; `timestamp` in seconds since the epoch. */
  addNavigationBreadcrumb(data: Record<string, string>, timestamp: number): void;
}

const client: SentryClient = {
  scope: {
    setUser: (user) => Sentry.setUser(user === null ? null : { id: user.id }),
    setExtra: (key, value) => Sentry.setExtra(key, value),
  },
  captureException(error, { stackTrace, hint }) {
    Sentry.captureException(error, {
      ...(hint !== undefined && { data: { [hintKey]: hint } }),
      // Sentry takes the stack of an Error from the error itself; for other thrown values it uses this one.
      ...(stackTrace !== undefined && { syntheticException: withStack(stackTrace) }),
    });
  },
  addNavigationBreadcrumb(data, timestamp) {
    Sentry.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { ...data }, timestamp });
  },
};

/** Sets the SDK up with `options`; `transport` replaces the SDK's fetch transport (tests). */
export function startSentryClient(options: CrashOptions, transport?: Sentry.BrowserOptions['transport']): SentryClient {
  const { beforeSend } = options;
  let later: Parameters<typeof Sentry.addIntegration>[0][] = [];
  Sentry.init({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeSend: (event, hint) =>
      scrubEvent(beforeSend ? { ...event, ...beforeSend(event, (hint.data as Record<string, unknown> | undefined)?.[hintKey]) } : event),
    beforeBreadcrumb: scrubBreadcrumb,
    // The collector is told not to infer the client's IP address, and sessions carry none.
    dataCollection: { userInfo: false },
    integrations: (defaults) => {
      const kept = defaults.filter((integration) => !capturingIntegrations.has(integration.name));
      later = kept.filter((integration) => idleIntegrations.has(integration.name));
      return kept.filter((integration) => !idleIntegrations.has(integration.name));
    },
    ...(transport && { transport }),
  });
  whenIdle(() => later.forEach((integration) => Sentry.addIntegration(integration)));
  return client;
}

function withStack(stack: string): Error {
  const carrier = new Error('Reported stack');
  carrier.stack = stack;
  return carrier;
}
