import { createElement, startTransition, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { unawaited } from '../guard';
import { lazyImport, type LazyImport } from '.';

export interface LazyPartOptions {
  /**
   * The view that places the part shows without it first, every time, even when the module is there; the part
   * is then built as a transition, in slices that leave the browser its turns, and shown as soon as it is built.
   */
  readonly inTransition?: boolean;
}

/**
 * A part of a view whose module is a chunk of its own: built with the view when the module has arrived, else
 * loaded once the view has been shown and built then. It never holds up the view's build or makes it start
 * over; a failed load is reported, the part stays away, and the next view that has it loads it again.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options?: LazyPartOptions,
): (props: P) => ReactElement | null {
  return lazyPartOf(lazyImport(load), options);
}

/** As `lazyPart`, for a module that others load too (a preload, say). */
export function lazyPartOf<P extends object>(
  chunk: LazyImport<ComponentType<P>>,
  { inTransition = false }: LazyPartOptions = {},
): (props: P) => ReactElement | null {
  return function LazyPart(props: P) {
    const [Part, setPart] = useState(() => (inTransition ? undefined : chunk.current()));
    useEffect(() => {
      if (Part !== undefined) return undefined;
      let shown = true;
      unawaited(
        chunk.get().then((loaded) => {
          if (!shown) return;
          if (inTransition) startTransition(() => setPart(() => loaded));
          else setPart(() => loaded);
        }),
      );
      return () => {
        shown = false;
      };
    }, [Part]);
    return Part === undefined ? null : createElement(Part, props);
  };
}
