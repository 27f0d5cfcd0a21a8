import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Box } from '@mui/material';

export const wheelItemHeight = 32;
const visibleItems = 5;
const padding = ((visibleItems - 1) / 2) * wheelItemHeight;

export interface WheelProps {
  /** The values 0 to count - 1, each `step` apart as the wheel shows them. */
  readonly count: number;
  readonly step?: number;
  /** What the wheel picks, for assistive technology ("hours"). */
  readonly label: string;
  /** The unit shown beside the picked value ("hours", "min.", "sec."). */
  readonly unit: string;
  readonly onChange: (value: number) => void;
}

/**
 * One wheel of numbers that snaps to the value in its middle row, starting at zero. It turns by scrolling
 * (touch, mouse wheel) or with the arrow keys, and reports every value it comes to.
 */
export function Wheel({ count, step = 1, label, unit, onChange }: WheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [value, setValue] = useState(0);
  const shown = useRef(0);
  const turnTo = (next: number) => {
    const clamped = Math.min(count - 1, Math.max(0, next));
    if (clamped === shown.current) return;
    shown.current = clamped;
    setValue(clamped);
    onChange(clamped * step);
  };
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = 0;
  }, []);
  const onScroll = () => {
    if (ref.current) turnTo(Math.round(ref.current.scrollTop / wheelItemHeight));
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const by = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 }[event.key];
    if (by === undefined) return;
    event.preventDefault();
    const next = Math.min(count - 1, Math.max(0, shown.current + by));
    turnTo(next);
    if (ref.current) ref.current.scrollTop = next * wheelItemHeight;
  };
  return (
    <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
      <Box
        ref={ref}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={(count - 1) * step}
        aria-valuenow={value * step}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        sx={{
          height: visibleItems * wheelItemHeight,
          width: 56,
          overflowY: 'scroll',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          py: `${padding}px`,
          boxSizing: 'border-box',
          outline: 'none',
          // Rows fade towards the edges, as on a turning drum.
          maskImage: 'linear-gradient(transparent, black 35%, black 65%, transparent)',
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <Box
            key={i}
            aria-hidden
            sx={{
              height: wheelItemHeight,
              lineHeight: `${wheelItemHeight}px`,
              textAlign: 'right',
              pr: '8px',
              scrollSnapAlign: 'center',
              fontSize: 21,
              fontWeight: i === value ? 500 : 400,
            }}
          >
            {i * step}
          </Box>
        ))}
      </Box>
      <Box component="span" aria-hidden sx={{ width: 52, fontSize: 17, fontWeight: 500 }}>
        {unit}
      </Box>
    </Box>
  );
}
