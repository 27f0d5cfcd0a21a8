import { popBreadcrumb, pushBreadcrumb, type NavigationBreadcrumb } from './breadcrumb';
import type { CaptureOptions, CrashNavigatorObserver, CrashOptions, CrashReporter, CrashScope } from './types';

export type ScopeCall = readonly ['setUser', { readonly id: string } | null] | readonly ['setExtra', string, string];

export interface Capture {
  readonly error: unknown;
  readonly stackTrace?: string;
  readonly hint?: unknown;
}

/** In-memory crash reporting: records the configured options, the scope calls, captures and breadcrumbs. */
export class FakeCrashReporter implements CrashReporter {
  /** The options as the last `init`'s callback left them. */
  options: CrashOptions | undefined;
  /** Steps of `init` in the order they ran: "configured", "runner returned". */
  readonly initSteps: string[] = [];
  readonly scopeCalls: ScopeCall[] = [];
  readonly captures: Capture[] = [];
  readonly breadcrumbs: NavigationBreadcrumb[] = [];

  async init(configure: (options: CrashOptions) => void, appRunner: () => void | Promise<void>): Promise<void> {
    const options: CrashOptions = { dsn: undefined, release: undefined, sampleRate: 1, beforeSend: undefined };
    configure(options);
    this.options = options;
    this.initSteps.push('configured');
    await appRunner();
    this.initSteps.push('runner returned');
  }

  async configureScope(configure: (scope: CrashScope) => void): Promise<void> {
    configure({
      setUser: (user) => this.scopeCalls.push(['setUser', user]),
      setExtra: (key, value) => this.scopeCalls.push(['setExtra', key, value]),
    });
  }

  async captureException(error: unknown, options: CaptureOptions = {}): Promise<void> {
    this.captures.push({ error, ...options });
  }

  navigatorObserver(): CrashNavigatorObserver {
    return {
      didPush: (route, previousRoute) => this.breadcrumbs.push(pushBreadcrumb(route, previousRoute)),
      didPop: (route, previousRoute) => this.breadcrumbs.push(popBreadcrumb(route, previousRoute)),
    };
  }
}
