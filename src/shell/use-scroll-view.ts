import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

export interface ScrollView {
  readonly width: number;
  readonly height: number;
  readonly scrollTop: number;
}

/**
 * The size and scroll offset of a scrolling box, following resizes and scrolls while it is mounted. The size
 * comes from a ResizeObserver, which the browser calls after its own layout: reading it right after a render
 * would force a layout of its own. Until its first answer the box is taken to fill the viewport, as a page's
 * scrolling body does, so that the first render already lays out the content: the answer then changes nothing
 * when the box has the viewport's size, and needs no second render before the content shows.
 */
export function useScrollView(ref: RefObject<HTMLDivElement | null>): ScrollView {
  const [view, setView] = useState<ScrollView>(viewportView);
  const shown = useRef(view);
  shown.current = view;
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    let size = { width: 0, height: 0 };
    // Compared here rather than in a state updater: an unchanged view (the viewport-sized box's first answer)
    // then asks React for no build at all.
    const show = () => {
      const current = shown.current;
      if (current.width === size.width && current.height === size.height && current.scrollTop === element.scrollTop) return;
      shown.current = { ...size, scrollTop: element.scrollTop };
      setView(shown.current);
    };
    let observing = true;
    const resize = new ResizeObserver((entries?: ResizeObserverEntry[]) => {
      // (The tests' stand-in observers call back without entries.)
      const box = entries?.[entries.length - 1]?.borderBoxSize?.[0];
      // Layout is done when the observer calls back, so measuring the box costs nothing here.
      size = box ? { width: box.inlineSize, height: box.blockSize } : sizeOf(element);
      // The browser calls back before it paints: the new size is built at once, so the frame shows it. (A
      // stand-in observer may call back inside observe(), where React is still committing.)
      if (observing) show();
      else flushSync(show);
    });
    resize.observe(element);
    observing = false;
    element.addEventListener('scroll', show, { passive: true });
    return () => {
      element.removeEventListener('scroll', show);
      resize.disconnect();
    };
  }, [ref]);
  return view;
}

function viewportView(): ScrollView {
  return { width: document.documentElement.clientWidth, height: window.innerHeight, scrollTop: 0 };
}

function sizeOf(element: Element): { width: number; height: number } {
  const { width, height } = element.getBoundingClientRect();
  return { width, height };
}
