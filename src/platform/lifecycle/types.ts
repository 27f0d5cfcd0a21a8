// The app going to the background and coming back.

export type AppLifecycleState = 'paused' | 'resumed';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /**
   * Tells `listener` of every change: "paused" when the app leaves the foreground, "resumed" when it comes back
   * after a pause, and also when its window regains the focus it had lost without a pause. Returns the unsubscribe.
   */
  subscribe(listener: AppLifecycleListener): () => void;
}
