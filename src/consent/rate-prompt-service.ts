import type { AppConfig, RatePromptConfig } from '../app/app-config';
import { reportToGuard, unawaited } from '../platform/guard';
import type { NavigatorState } from '../platform/navigator';
import { RateDialog, type RateDialogEnvironment } from '../platform/rate-dialog';

/** Decides when the rate dialog appears; asked after the frame of every build of activity pages. */
export class RatePromptService {
  static #instance: RatePromptService | undefined;

  static get instance(): RatePromptService {
    RatePromptService.#instance ??= new RatePromptService();
    return RatePromptService.#instance;
  }

  /** Set by `initRatePrompt` when the prompt is enabled. */
  rateDialog: RateDialog | undefined;
  /** Set by `initRatePrompt`. */
  config: RatePromptConfig | undefined;
  /** Whether the dialog's initialisation has completed. */
  ready = false;

  /** The dialog's surroundings; the browser's unless a test gives its own. */
  constructor(private readonly environment?: RateDialogEnvironment) {}

  /** Keeps the settings and, when the prompt is enabled, starts the dialog's initialisation; once per run. */
  initRatePrompt(appConfig: AppConfig): void {
    if (this.config !== undefined) throw new Error('The rate prompt is initialised once per run');
    this.config = appConfig.ratePrompt;
    if (!this.config.enabled) return;
    this.rateDialog = new RateDialog(
      {
        preferencesPrefix: 'rateApp_',
        googlePlayId: this.config.storeId,
        appStoreId: '',
        minDays: this.config.minDays,
        remindDays: this.config.remindDays,
        minLaunches: 0,
        remindLaunches: 0,
      },
      this.environment,
    );
    // A failure (no preferences store) keeps the prompt from ever being ready in this run.
    unawaited(this.rateDialog.init().then(() => this.markRatePromptReady()));
  }

  markRatePromptReady(): void {
    this.ready = true;
  }

  /** Shows the rate dialog over `navigator` when it is due; does not wait for it. */
  maybeShowRatePrompt(navigator: NavigatorState): void {
    const { config, rateDialog } = this;
    if (config === undefined) {
      // A page asked before the root set the prompt up: a fault of the app, reported without breaking the page.
      reportToGuard(new Error('maybeShowRatePrompt is called before initRatePrompt'));
      return;
    }
    if (!config.enabled || !this.ready || !rateDialog!.shouldOpenDialog()) return;
    unawaited(
      rateDialog!.showRateDialog(navigator, {
        message: config.promptText,
        onDismissed: () => this.onRatePromptDismissed(),
      }),
    );
  }

  /** A dialog closed without a button counts as "later". */
  onRatePromptDismissed(): void {
    unawaited(this.rateDialog!.callEvent('later'));
  }
}
