import { CircularProgress } from '@mui/material';

// MUI draws the ring on a 44-unit grid scaled to `size`, so its thickness is in those units, not in pixels.
const muiGrid = 44;

/** A circular progress ring of `size` with a stroke `strokeWidth` wide: spinning, or a full circle. */
export function ProgressRing({ size, strokeWidth, spinning }: { size: number; strokeWidth: number; spinning: boolean }) {
  const thickness = (strokeWidth * muiGrid) / size;
  return spinning ? (
    <CircularProgress size={size} thickness={thickness} />
  ) : (
    <CircularProgress size={size} thickness={thickness} variant="determinate" value={100} />
  );
}
