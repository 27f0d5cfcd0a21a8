import type { ActivityConfig } from '../shell/activity-model';
import type { NavigationInterceptor } from '../shell/navigation-service';
import { unawaited } from '../platform/guard';
import { getPreferences, type Preferences } from '../platform/preferences';

export const analyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/** Keeps whether analytics is enabled; joins the navigation chain once the analytics core is up, never takes a move. */
export class AnalyticsConsentListener implements NavigationInterceptor {
  static #instance: AnalyticsConsentListener | undefined;

  static get instance(): AnalyticsConsentListener {
    AnalyticsConsentListener.#instance ??= new AnalyticsConsentListener();
    return AnalyticsConsentListener.#instance;
  }

  enabled = true;
  #preferences: Promise<Preferences> | undefined;

  constructor() {
    // A stored value of another type fails the read: `enabled` stays true and the error reaches the guard.
    unawaited(this.readAnalyticsEnabled().then((enabled) => (this.enabled = enabled)));
  }

  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  afterNavigate(_destination: ActivityConfig): void {
    // Nothing to do per move: the flag is read once, at creation.
  }

  async readAnalyticsEnabled(): Promise<boolean> {
    const preferences = await this.cachedPreferences();
    return preferences.getBool(analyticsEnabledKey) ?? true;
  }

  cachedPreferences(): Promise<Preferences> {
    this.#preferences ??= getPreferences();
    return this.#preferences;
  }
}
