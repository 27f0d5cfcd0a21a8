import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';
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
