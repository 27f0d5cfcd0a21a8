import type { HistoryDriver } from './types';

// The depth rides in the entry's state object; the address is never changed.
const depthKey = 'navigatorDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return -1;
  const depth = (state as Record<string, unknown>)[depthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : -1;
}

/** The window's session history, through the History API. */
export function createBrowserHistory(): HistoryDriver {
  return {
    get depth() {
      return depthOf(window.history.state);
    },
    listen(onMove) {
      if (depthOf(window.history.state) < 0) window.history.replaceState({ [depthKey]: 0 }, '');
      const onPopState = (event: PopStateEvent) => onMove(depthOf(event.state));
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
    push() {
      window.history.pushState({ [depthKey]: depthOf(window.history.state) + 1 }, '');
    },
    go(delta) {
      window.history.go(delta);
    },
  };
}
