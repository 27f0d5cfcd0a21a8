import type { EventServiceConfig } from '../app/app-config';

/** What the event service needs of the interstitial manager: the interval that a ping answer sets. */
export interface InterstitialIntervalSink {
  setInterstitialInterval(value: unknown): void;
}

let instance: EventService | undefined;

/** The process-wide event service; reading it before `startAds` has created one is an error. */
export function eventServiceInstance(): EventService {
  if (!instance) throw new Error('The event service has not been created yet');
  return instance;
}

/** Client of the maker's event-collection endpoint; created once by the ads start-up. */
export class EventService {
  /** Interstitials are allowed by the endpoint; read by the interstitial decision. */
  remoteEnabled = true;

  constructor(
    readonly interstitialManager: InterstitialIntervalSink,
    readonly settings: EventServiceConfig,
  ) {
    instance = this;
  }

  /** The instance, or undefined before the ads start-up made one (for the root's dispose). */
  static get current(): EventService | undefined {
    return instance;
  }

  async ping(): Promise<void> {
    // Pings are not part of this build yet.
  }

  async reportImpression(): Promise<void> {
    // Reports are not part of this build yet.
  }

  disposeEventService(): void {
    // Nothing to release.
  }
}
