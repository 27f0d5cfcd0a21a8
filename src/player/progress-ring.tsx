import { CircularProgress } from '@mui/material';

// MUI draws the ring on a 44-unit grid scaled to `size`, so its thickness is in those units, not in pixels.
const muiGrid = 44;

export interface ProgressRingProps {
  readonly size: number;
  readonly strokeWidth: number;
  readonly spinning: boolean;
  /** What a screen reader hears while it spins; the full circle tells nothing and is hidden from it. */
  readonly label: string;
}

/** A circular progress ring of `size` with a stroke `strokeWidth` wide: spinning, or a full circle. */
export function ProgressRing({ size, strokeWidth, spinning, label }: ProgressRingProps) {
  const thickness = (strokeWidth * muiGrid) / size;
  return spinning ? (
    <CircularProgress size={size} thickness={thickness} aria-label={label} />
  ) : (
    <CircularProgress size={size} thickness={thickness} variant="determinate" value={100} aria-hidden />
  );
}
