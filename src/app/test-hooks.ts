// Handles that the browser tests use to reach inside the running app. Only builds made with VITE_TEST_HOOKS=on
// (the browser tests' build) load this module; the production bundle does not contain it.
import { audioTestHooks } from '../player/audio-service-setup-hooks';

export interface TestHooks {
  [name: string]: unknown;
}

declare global {
  interface Window {
    __lumetraTest?: TestHooks;
  }
}

export function installTestHooks(): void {
  // Views may have put their handles here already.
  window.__lumetraTest = { ...window.__lumetraTest, audio: audioTestHooks() };
}
