// Crash reporting as the app sees it: initialisation with an options callback and an app runner, the scope,
// capture of exceptions and navigation breadcrumbs.

export type CrashTagValue = string | number | boolean | bigint | symbol | null | undefined;

/** The part of a crash event that the app's before-send hook reads and edits. */
export interface CrashEvent {
  tags?: { [key: string]: CrashTagValue };
}

/** Runs on every event before it is sent. `hint` is the `hint` its capture was given. Returns the event to send. */
export type CrashBeforeSend = (event: CrashEvent, hint?: unknown) => CrashEvent;

/** What the options callback of `init` fills in; every field it leaves alone keeps the SDK's default. */
export interface CrashOptions {
  dsn: string | undefined;
  release: string | undefined;
  /** Probability, 0 to 1, that a captured event is sent; the others are dropped. */
  sampleRate: number;
  beforeSend: CrashBeforeSend | undefined;
}

/** The scope whose user and extras go with every later event. */
export interface CrashScope {
  setUser(user: { readonly id: string } | null): void;
  setExtra(key: string, value: string): void;
}

export interface CaptureOptions {
  /** The stack where the error was reported; used where the error carries no stack of its own. */
  readonly stackTrace?: string;
  /** Handed to the before-send hook as its `hint`. */
  readonly hint?: unknown;
}

export interface CrashRoute {
  readonly name: string | null;
}

/** Records route changes as breadcrumbs of later crash reports. */
export interface CrashNavigatorObserver {
  didPush(route: CrashRoute, previousRoute: CrashRoute | null): void;
  didPop(route: CrashRoute, previousRoute: CrashRoute | null): void;
}

export interface CrashReporter {
  /**
   * Calls `configure` with the options, sets the SDK up with them, then calls `appRunner`; completes after
   * `appRunner` has returned (and, when it returns a promise, after that promise).
   */
  init(configure: (options: CrashOptions) => void, appRunner: () => void | Promise<void>): Promise<void>;
  configureScope(configure: (scope: CrashScope) => void): Promise<void>;
  /** Completes once the event is queued for sending (or dropped by the sample rate). */
  captureException(error: unknown, options?: CaptureOptions): Promise<void>;
  navigatorObserver(): CrashNavigatorObserver;
}
