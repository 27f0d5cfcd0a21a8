import type { BrowserOptions } from '@sentry/browser';
import { popBreadcrumb, pushBreadcrumb, type NavigationBreadcrumb } from './breadcrumb';
import { unawaited } from '../guard';
import { whenQuiet } from '../scheduling';
import type { SentryClient } from './sentry-client';
import type { CaptureOptions, CrashNavigatorObserver, CrashOptions, CrashReporter, CrashScope } from './types';

// The Sentry client weighs as much as the rest of the app's start: it is a chunk of its own, fetched once the app's
// first page is up and the browser is quiet (after the first route change), and started when the browser is quiet
// again after it has arrived: the chunk's compiling and the client's start then do not hold up a page that the
// listener has opened meanwhile. An error captured before that loads and starts it at once. Until it has started,
// the reporter keeps every call it is given and hands them over in order, so that nothing captured or recorded
// early is lost.

/** The most calls kept while the client cannot be loaded (offline before its chunk was ever cached). */
const pendingLimit = 200;

type ClientCall = (client: SentryClient) => void;

/** Crash reporting over the Sentry browser SDK. `transport` replaces the SDK's fetch transport (tests). */
export class WebCrashReporter implements CrashReporter {
  #options: CrashOptions | undefined;
  #client: SentryClient | undefined;
  #module: Promise<typeof import('./sentry-client')> | undefined;
  #loading: Promise<void> | undefined;
  readonly #pending: ClientCall[] = [];
  #captureWaiting = false;
  #quietLoadAsked = false;

  constructor(
    private readonly transport?: BrowserOptions['transport'],
    private readonly loadModule: () => Promise<typeof import('./sentry-client')> = () => import('./sentry-client'),
  ) {}

  async init(configure: (options: CrashOptions) => void, appRunner: () => void | Promise<void>): Promise<void> {
    const options: CrashOptions = { dsn: undefined, release: undefined, sampleRate: 1, beforeSend: undefined };
    configure(options);
    this.#options = options;
    // An error escaped before crash reporting was set up.
    if (this.#captureWaiting) unawaited(this.loadClient());
    await appRunner();
  }

  /**
   * Loads and starts the full client now, unless it is started or loading already (or `init` has not run);
   * completes once it has started, or once its chunk could not be fetched: the next capture tries again.
   */
  loadClient(): Promise<void> {
    const options = this.#options;
    if (this.#client || !options) return Promise.resolve();
    this.#loading ??= this.#fetchModule().then(
      (module) => {
        const client = module.startSentryClient(options, this.transport);
        this.#client = client;
        for (const call of this.#pending.splice(0)) call(client);
      },
      () => {
        this.#loading = undefined;
      },
    );
    return this.#loading;
  }

  /** The client's chunk, fetched once; a fetch that failed is forgotten, so the next need fetches it again. */
  #fetchModule(): Promise<typeof import('./sentry-client')> {
    return (this.#module ??= this.loadModule().catch((error: unknown) => {
      this.#module = undefined;
      throw error;
    }));
  }

  /** Fetches the client's chunk now and starts the client when the browser is next quiet after it has arrived. */
  #loadWhenQuiet(): void {
    this.#fetchModule().then(
      () => whenQuiet(() => unawaited(this.loadClient())),
      // The next capture fetches it again.
      () => undefined,
    );
  }

  async configureScope(configure: (scope: CrashScope) => void): Promise<void> {
    configure({
      setUser: (user) => this.#call((client) => client.scope.setUser(user)),
      setExtra: (key, value) => this.#call((client) => client.scope.setExtra(key, value)),
    });
  }

  async captureException(error: unknown, options: CaptureOptions = {}): Promise<void> {
    this.#call((client) => client.captureException(error, options));
    if (this.#client) return;
    this.#captureWaiting = true;
    unawaited(this.loadClient());
  }

  navigatorObserver(): CrashNavigatorObserver {
    return {
      didPush: (route, previousRoute) => this.#addNavigationBreadcrumb(pushBreadcrumb(route, previousRoute)),
      didPop: (route, previousRoute) => this.#addNavigationBreadcrumb(popBreadcrumb(route, previousRoute)),
    };
  }

  #addNavigationBreadcrumb(data: NavigationBreadcrumb): void {
    // Taken now: the breadcrumb may reach the client later.
    const timestamp = Date.now() / 1000;
    this.#call((client) => client.addNavigationBreadcrumb({ ...data }, timestamp));
    if (this.#quietLoadAsked) return;
    // The first route change: the app's first page is on screen.
    this.#quietLoadAsked = true;
    whenQuiet(() => this.#loadWhenQuiet());
  }

  #call(call: ClientCall): void {
    if (this.#client) call(this.#client);
    else if (this.#pending.length < pendingLimit) this.#pending.push(call);
  }
}
