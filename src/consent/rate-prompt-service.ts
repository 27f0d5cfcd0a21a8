import type { AppConfig } from '../app/app-config';

/** Decides when the rate dialog appears; asked after the frame of every build of activity pages. */
export class RatePromptService {
  static #instance: RatePromptService | undefined;

  static get instance(): RatePromptService {
    RatePromptService.#instance ??= new RatePromptService();
    return RatePromptService.#instance;
  }

  initRatePrompt(_config: AppConfig): void {
    // The rate dialog is not part of this build yet.
  }

  maybeShowRatePrompt(): void {
    // Never due until the rate dialog exists.
  }
}
