import type { AnalyticsCore, CoreApp } from './types';

/** The Firebase web SDK's app initialisation, loaded on first use so that it stays out of the first chunk. */
export class WebAnalyticsCore implements AnalyticsCore {
  async initializeDefaultApp(options: Readonly<Record<string, string>> | null): Promise<CoreApp> {
    // Without options the SDK would look for configuration of its own hosting, which this app does not use.
    if (options === null || Object.keys(options).length === 0) {
      throw new Error('Firebase options are missing: the default app cannot be initialised');
    }
    const { initializeApp } = await import('firebase/app');
    return initializeApp({ ...options });
  }
}
