import { createElement, startTransition, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { reportToGuard } from '../platform/guard';
import { lazyImport } from '../platform/lazy-import';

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
  const Page = (props: P) => {
    const [Built, setBuilt] = useState<ComponentType<P>>();
    useEffect(() => {
      if (Built !== undefined) return undefined;
      let placed = true;
      chunk.get().then(
        (loaded) => placed && startTransition(() => setBuilt(() => loaded)),
        (error: unknown) => reportToGuard(error),
      );
      return () => {
        placed = false;
      };
    }, [Built]);
    return Built === undefined ? null : createElement(Built, props);
  };
  return { Page, preload: chunk.get };
}
