import { createElement, lazy, Suspense, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { unawaited } from '../platform/guard';
import { lazyImport } from '../platform/lazy-import';

export interface LazyPage<P extends object> {
  /** The page; until its module has arrived it shows nothing. */
  readonly Page: (props: P) => ReactElement;
  /** Starts loading the page's module, once; later calls give the same promise. */
  readonly preload: () => Promise<unknown>;
}

/**
 * A page whose module is a chunk of its own, which the first screen does not wait for: it loads when the page is
 * first built, or earlier when `preload` asks for it.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  // A load that failed (the app offline before its chunks were cached) is tried again next time.
  const preload = lazyImport(() => load().then((component) => ({ default: component }))).get;
  const Lazy = lazy(preload);
  const Page = (props: P) => createElement(Suspense, { fallback: null }, createElement(Lazy, props));
  return { Page, preload };
}

/**
 * A part of a page whose module is a chunk of its own: built with the page when the module has arrived, else
 * loaded once the page has been shown and built then. It never holds up the page's build or makes it start
 * over; a failed load is reported, the part stays away, and the next page that has it loads it again.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactElement | null {
  const chunk = lazyImport(load);
  return function LazyPart(props: P) {
    const [Part, setPart] = useState(() => chunk.current());
    useEffect(() => {
      if (Part !== undefined) return undefined;
      let shown = true;
      unawaited(chunk.get().then((loaded) => shown && setPart(() => loaded)));
      return () => {
        shown = false;
      };
    }, [Part]);
    return Part === undefined ? null : createElement(Part, props);
  };
}
