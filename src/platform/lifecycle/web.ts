import { reportToGuard } from '../guard';
import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './types';

/**
 * The app is in the foreground while its page is visible. The page's visibility and the page being left or shown
 * again (pagehide/pageshow, for the back-forward cache) count; a window that only loses the focus (another
 * window in front, a system dialog) is still in the foreground, and regaining the focus is a resume without a
 * pause. The DOM listeners exist only while somebody listens.
 */
export class WebAppLifecycle implements AppLifecycle {
  readonly #listeners = new Set<AppLifecycleListener>();
  // The app runs in the foreground when the first listener comes, so the first change it can hear is a pause.
  #state: AppLifecycleState = 'resumed';
  #detach: (() => void) | undefined;
  /** The window lost the focus while in the foreground, and has not been paused since. */
  #focusLost = false;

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
    this.#focusLost = false;
    const onVisibility = () => this.#change(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onPause = () => this.#change('paused');
    const onResume = () => this.#change('resumed');
    // Only the window's own focus counts: focus moving between the page's fields is no change.
    const ofWindow = (event: Event) => !(event.target instanceof Node);
    const onBlur = (event: Event) => {
      if (ofWindow(event) && this.#state === 'resumed') this.#focusLost = true;
    };
    const onFocus = (event: Event) => {
      if (!ofWindow(event) || !this.#focusLost) return;
      this.#focusLost = false;
      this.#tell('resumed');
    };
    doc.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('pagehide', onPause);
    win.addEventListener('pageshow', onResume);
    win.addEventListener('blur', onBlur);
    win.addEventListener('focus', onFocus);
    this.#detach = () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      win.removeEventListener('pagehide', onPause);
      win.removeEventListener('pageshow', onResume);
      win.removeEventListener('blur', onBlur);
      win.removeEventListener('focus', onFocus);
      this.#detach = undefined;
    };
  }

  #change(state: AppLifecycleState): void {
    if (state === this.#state) return;
    this.#state = state;
    // A pause ends the focus loss: the return from it is a resume of its own.
    if (state === 'paused') this.#focusLost = false;
    this.#tell(state);
  }

  #tell(state: AppLifecycleState): void {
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
