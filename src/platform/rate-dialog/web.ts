import { deviceKind } from '../device';
import { urlLauncher } from '../launcher';
import { getPreferences } from '../preferences';
import type { RateDialogEnvironment, SystemReview } from './types';

/** Browsers have no system review prompt. */
const noSystemReview: SystemReview = {
  isAvailable: async () => false,
  request: async () => {},
};

export const browserEnvironment: RateDialogEnvironment = {
  preferences: getPreferences,
  now: Date.now,
  deviceKind,
  launcher: urlLauncher,
  systemReview: noSystemReview,
};
