import { reportToGuard } from '../guard';
import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './types';

/**
 * The app is in the foreground while its page is visible. The page's visibility and the page being left or shown
 * again (pagehide/pageshow, for the back-forward cache) count; a window that only loses the focus (another
 * window in front, a system dialog) is still in the foreground. The DOM listeners exist only while somebody
 * listens.
 */
export class WebAppLifecycle implements AppLifecycle {
  readonly #listeners = new Set<AppLifecycleListener>();
  // The app runs in the foreground when the first listener comes, so the first change it can hear is a pause.
  #state: AppLifecycleState = 'resumed';
  #detach: (() => void) | undefined;

  constructor(private readonly win: Window) {}

  subscribe(listener: AppLifecycleListener): () => void {
    const entry: AppLifecycleListener = (state) => listener(state);
    this.#listeners.add(entry);
    if (this.#listeners.size === 1) this.#attach();
    return () => {
      if (this.#listeners.delete(entry) && this.#listeners.size === 0) this.#detach?.();
    };
  }

  #attach(): void {
    const { win } = this;
    const doc = win.document;
    this.#state = 'resumed';
    const onVisibility = () => this.#change(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onPause = () => this.#change('paused');
    const onResume = () => this.#change('resumed');
    doc.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('pagehide', onPause);
    win.addEventListener('pageshow', onResume);
    this.#detach = () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      win.removeEventListener('pagehide', onPause);
      win.removeEventListener('pageshow', onResume);
      this.#detach = undefined;
    };
  }

  #change(state: AppLifecycleState): void {
    if (state === this.#state) return;
    this.#state = state;
    for (const listener of [...this.#listeners]) {
      // One failing listener must not keep the change from the others.
      try {
        listener(state);
      } catch (error) {
        reportToGuard(error);
      }
    }
  }
}
