import type { ComponentType, ReactElement } from 'react';
import { lazyImport } from '../platform/lazy-import';
import { lazyPartOf } from '../platform/lazy-import/lazy-part';

export interface LazyPage<P extends object> {
  /** The page; until it has been built it shows nothing. */
  readonly Page: (props: P) => ReactElement | null;
  /** Starts loading the page's module, once; later calls give the same promise. */
  readonly preload: () => Promise<unknown>;
}

/**
 * A page whose module is a chunk of its own, which the first screen does not wait for: it loads when the page is
 * first shown, or earlier when `preload` asks for it. A load that failed (the app offline before its chunks were
 * cached) is reported and the page builds nothing, with the app around it still there; where the page is next
 * shown, it loads again.
 *
 * The tap that opens the page only places it; the page itself is built as a transition after that, in slices
 * that leave the browser its turns, and shown as soon as it is built. (A suspending lazy component would slice
 * it too, but React then holds the built page back until 300 ms after its empty place was shown.)
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const chunk = lazyImport(load);
  return { Page: lazyPartOf(chunk, { inTransition: true }), preload: chunk.get };
}
