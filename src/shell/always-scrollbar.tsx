import { useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';
import { alpha, Box, useTheme } from '@mui/material';

interface ScrollMetrics {
  readonly viewport: number;
  readonly content: number;
  readonly offset: number;
}

const thickness = 6;
const minThumb = 18;

/**
 * A vertical scroll box whose scrollbar thumb is always shown, also when nothing scrolls (then it spans the whole
 * track). Mobile browsers fade their own overlay scrollbars out, so the thumb is drawn here and theirs is hidden.
 */
export function AlwaysScrollbar({ scrollRef, children }: { scrollRef: RefObject<HTMLDivElement | null>; children: ReactNode }) {
  const theme = useTheme();
  const metrics = useScrollMetrics(scrollRef);
  const { top, height } = thumbOf(metrics);
  return (
    <Box sx={{ position: 'relative', height: '100%', minHeight: 0 }}>
      <Box
        ref={scrollRef}
        sx={{ height: '100%', overflowY: 'auto', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
      >
        {children}
      </Box>
      <Box
        data-testid="scrollbar-thumb"
        aria-hidden
        sx={{
          position: 'absolute',
          right: 2,
          top,
          width: thickness,
          height,
          borderRadius: `${thickness / 2}px`,
          backgroundColor: alpha(theme.palette.text.primary, 0.3),
          pointerEvents: 'none',
        }}
      />
    </Box>
  );
}

/** The thumb's place in the track, in pixels; the whole track when the content fits. */
export function thumbOf({ viewport, content, offset }: ScrollMetrics): { top: number; height: number } {
  if (content <= viewport || viewport <= 0) return { top: 0, height: Math.max(viewport, 0) };
  const height = Math.max((viewport * viewport) / content, minThumb);
  const travel = content - viewport;
  return { top: (Math.min(Math.max(offset, 0), travel) / travel) * (viewport - height), height };
}

function useScrollMetrics(ref: RefObject<HTMLDivElement | null>): ScrollMetrics {
  const [metrics, setMetrics] = useState<ScrollMetrics>({ viewport: 0, content: 0, offset: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const measure = () =>
      setMetrics((current) =>
        current.viewport === element.clientHeight &&
        current.content === element.scrollHeight &&
        current.offset === element.scrollTop
          ? current
          : { viewport: element.clientHeight, content: element.scrollHeight, offset: element.scrollTop },
      );
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    const resize = new ResizeObserver(measure);
    resize.observe(element);
    for (const child of Array.from(element.children)) resize.observe(child);
    return () => {
      element.removeEventListener('scroll', measure);
      resize.disconnect();
    };
  }, [ref]);
  return metrics;
}
