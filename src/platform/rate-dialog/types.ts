import type { DeviceKind } from '../device';
import type { UrlLauncher } from '../launcher';
import type { Preferences } from '../preferences';

// The rate-app dialog: it decides from values kept in the preferences store whether it is due, and asks the user
// to rate the app in the platform's store.

/** What the user (or the system review prompt) did. */
export type RateDialogEvent = 'rate' | 'later' | 'noThanks' | 'systemReviewRequested';

export interface RateDialogSettings {
  /** Prefix of the keys under which the dialog keeps its values in the preferences store. */
  readonly preferencesPrefix: string;
  readonly googlePlayId: string;
  /** Empty when the app has no App Store id. */
  readonly appStoreId: string;
  /** Days after the first launch before the dialog is due. */
  readonly minDays: number;
  /** Days after "later" before it is due again. */
  readonly remindDays: number;
  /** Launches before the dialog is due; 0 lets every launch count. */
  readonly minLaunches: number;
  /** Launches taken off the count by "later". */
  readonly remindLaunches: number;
}

export interface RateDialogShowOptions {
  readonly message: string;
  /** The dialog was closed without a button: a tap beside it or a back move. */
  readonly onDismissed: () => void;
}

/** The system's own review prompt, where the platform has one. */
export interface SystemReview {
  isAvailable(): Promise<boolean>;
  request(): Promise<void>;
}

/** What the dialog depends on outside itself. */
export interface RateDialogEnvironment {
  readonly preferences: () => Promise<Preferences>;
  readonly now: () => number;
  readonly deviceKind: () => DeviceKind;
  readonly launcher: UrlLauncher;
  readonly systemReview: SystemReview;
}
