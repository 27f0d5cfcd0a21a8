import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { unawaited } from '../guard';
import { lazyImport } from '.';

/**
 * A part of a view whose module is a chunk of its own: built with the view when the module has arrived, else
 * loaded once the view has been shown and built then. It never holds up the view's build or makes it start
 * over; a failed load is reported, the part stays away, and the next view that has it loads it again.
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
