import { unawaited } from '../guard';
import { lazyPart } from '../lazy-import/lazy-part';
import type { NavigatorState } from '../navigator';
import type { Preferences } from '../preferences';
import type { RateDialogEnvironment, RateDialogEvent, RateDialogSettings, RateDialogShowOptions } from './types';
import { browserEnvironment } from './web';

const dayMs = 24 * 60 * 60 * 1000;

// The dialog's view, with MUI's dialog and modal, is a chunk of its own, fetched when a dialog first shows: the
// first frame of the app does not wait for its code. Its route is pushed at once all the same.
const RateDialogView = lazyPart(() => import('./dialog-view').then((module) => module.RateDialogView));

/** A read that fails, such as a value of another type, counts as absent. */
function readOrNull<T>(read: () => T | null): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/**
 * The dialog's three conditions, in order: the minimum date has passed, the app has been launched often enough,
 * and the user has not rated or declined for good. Their values live under the settings' prefix.
 */
export class RateDialog {
  #preferences: Preferences | undefined;
  #minimumDate = 0;
  #launches = 0;
  #doNotOpenAgain = false;

  constructor(
    private readonly settings: RateDialogSettings,
    private readonly environment: RateDialogEnvironment = browserEnvironment,
  ) {}

  /** Reads the stored values (a first launch dates the dialog from now) and counts this launch. */
  async init(): Promise<void> {
    const preferences = await this.environment.preferences();
    this.#preferences = preferences;
    this.#minimumDate =
      readOrNull(() => preferences.getInt(this.#key('minimumDate'))) ?? this.#daysFromNow(this.settings.minDays);
    // A count at the largest safe integer stays there: one more could not be stored.
    const launches = readOrNull(() => preferences.getInt(this.#key('launches'))) ?? 0;
    this.#launches = Math.min(launches, Number.MAX_SAFE_INTEGER - 1) + 1;
    this.#doNotOpenAgain = readOrNull(() => preferences.getBool(this.#key('doNotOpenAgain'))) ?? false;
    await this.#save();
  }

  /** Whether every condition holds; the minimum date itself is not yet past it. */
  shouldOpenDialog(): boolean {
    return (
      this.environment.now() > this.#minimumDate &&
      this.#launches >= this.settings.minLaunches &&
      !this.#doNotOpenAgain
    );
  }

  /** Records `event` and writes the three values back. */
  async callEvent(event: RateDialogEvent): Promise<void> {
    switch (event) {
      case 'later':
      case 'systemReviewRequested':
        this.#minimumDate = this.#daysFromNow(this.settings.remindDays);
        this.#launches -= this.settings.remindLaunches;
        break;
      case 'rate':
      case 'noThanks':
        this.#doNotOpenAgain = true;
        break;
    }
    await this.#save();
  }

  /**
   * Where the platform has a system review prompt (never on Android), asks for that instead and postpones like
   * "later"; otherwise shows the dialog over the navigator's current page and waits until it is closed.
   */
  async showRateDialog(navigator: NavigatorState, { message, onDismissed }: RateDialogShowOptions): Promise<void> {
    const { systemReview } = this.environment;
    if (this.environment.deviceKind() !== 'android' && (await systemReview.isAvailable())) {
      unawaited(this.callEvent('systemReviewRequested'));
      await systemReview.request();
      return;
    }
    // Each answer is recorded before the dialog's route pops, so that the page it uncovers, built again and asking
    // again, finds the dialog no longer due.
    await navigator.pushModal<void>(({ close }) => (
      <RateDialogView
        message={message}
        onChoice={(picked) => {
          unawaited(this.callEvent(picked));
          close();
          if (picked === 'rate') unawaited(this.#openStorePage());
        }}
        onDismiss={() => {
          onDismissed();
          close();
        }}
      />
    ));
  }

  async #openStorePage(): Promise<void> {
    const address = this.#storePage();
    if (address !== null) await this.environment.launcher.launch(address);
  }

  /** The store's web page of the app: the App Store's on iOS, Google Play's elsewhere. */
  #storePage(): string | null {
    if (this.environment.deviceKind() === 'ios') {
      // Without an App Store id there is no page to open; the rate event is recorded all the same.
      const id = this.settings.appStoreId;
      return id === '' ? null : `https://apps.apple.com/app/id${encodeURIComponent(id)}`;
    }
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(this.settings.googlePlayId)}`;
  }

  #daysFromNow(days: number): number {
    return this.environment.now() + days * dayMs;
  }

  #key(name: string): string {
    return this.settings.preferencesPrefix + name;
  }

  async #save(): Promise<void> {
    const preferences = this.#preferences!;
    await Promise.all([
      preferences.setInt(this.#key('minimumDate'), this.#minimumDate),
      preferences.setInt(this.#key('launches'), this.#launches),
      preferences.setBool(this.#key('doNotOpenAgain'), this.#doNotOpenAgain),
    ]);
  }
}
