import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ScrollView {
  readonly width: number;
  readonly height: number;
  readonly scrollTop: number;
}

/** The size and scroll offset of a scrolling box, following resizes and scrolls while it is mounted. */
export function useScrollView(ref: RefObject<HTMLDivElement | null>): ScrollView {
  const [view, setView] = useState<ScrollView>({ width: 0, height: 0, scrollTop: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const measure = () => {
      const box = element.getBoundingClientRect();
      setView((current) =>
        current.width === box.width && current.height === box.height && current.scrollTop === element.scrollTop
          ? current
          : { width: box.width, height: box.height, scrollTop: element.scrollTop },
      );
    };
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    const resize = new ResizeObserver(measure);
    resize.observe(element);
    return () => {
      element.removeEventListener('scroll', measure);
      resize.disconnect();
    };
  }, [ref]);
  return view;
}
