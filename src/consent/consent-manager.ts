/** The advertising-consent flow, run once by the ads start-up before the mobile-ads SDK starts. */
export class ConsentManager {
  static #instance: ConsentManager | undefined;

  static get instance(): ConsentManager {
    ConsentManager.#instance ??= new ConsentManager();
    return ConsentManager.#instance;
  }

  /** Runs the consent flow; never fails. */
  async requestConsent(): Promise<void> {
    // The consent flow is not part of this build yet.
  }
}
