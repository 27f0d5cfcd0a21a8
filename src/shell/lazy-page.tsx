import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { reportToGuard } from '../platform/guard';
import { lazyImport } from '../platform/lazy-import';

export interface LazyPage<P extends object> {
  /** The page; until its module has arrived it shows nothing. */
  readonly Page: (props: P) => ReactElement;
  /** Starts loading the page's module, once; later calls give the same promise. */
  readonly preload: () => Promise<unknown>;
}

const nothing = () => null;

/**
 * A page whose module is a chunk of its own, which the first screen does not wait for: it loads when the page is
 * first built, or earlier when `preload` asks for it. A load that failed (the app offline before its chunks were
 * cached) is reported and the page builds nothing, with the app around it still there; the page's next build
 * loads it again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const preload = lazyImport(() => load().then((component) => ({ default: component }))).get;
  // React keeps for good what a lazy component's load gave, so a failure answers with an empty page and leaves a
  // fresh lazy component for the next build.
  const lazyOnce = () =>
    lazy(() =>
      preload().catch((error: unknown) => {
        reportToGuard(error);
        Lazy = lazyOnce();
        return { default: nothing };
      }),
    );
  let Lazy = lazyOnce();
  const Page = (props: P) => createElement(Suspense, { fallback: null }, createElement(Lazy, props));
  return { Page, preload };
}
