// The analytics core: initialisation of the default app.

/** The initialised default app; the app only needs to know that it is there. */
export interface CoreApp {
  readonly name: string;
}

export interface AnalyticsCore {
  /** Initialises the default app with the web options; fails when there are none. */
  initializeDefaultApp(options: Readonly<Record<string, string>> | null): Promise<CoreApp>;
}
