import { argbToCss, useThemeData } from '../platform/theme';
import { LoadingRing, ringGridUnits } from '../shell/loading-ring';
import './progress-ring.css';

export interface ProgressRingProps {
  readonly size: number;
  readonly strokeWidth: number;
  readonly spinning: boolean;
  /** What a screen reader hears while it spins; the full circle tells nothing and is hidden from it. */
  readonly label: string;
}

/** A circular progress ring of `size` with a stroke `strokeWidth` wide: spinning, or a full circle. */
export function ProgressRing({ size, strokeWidth, spinning, label }: ProgressRingProps) {
  const { colorScheme } = useThemeData();
  // The ring is drawn on a grid scaled to `size`, so its thickness is in the grid's units, not in pixels.
  const thickness = (strokeWidth * ringGridUnits) / size;
  if (spinning) return <LoadingRing size={size} thickness={thickness} label={label} />;
  const radius = (ringGridUnits - thickness) / 2;
  return (
    <span
      className="progress-ring-full"
      role="progressbar"
      aria-valuenow={100}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-hidden
      style={{ width: size, height: size, color: argbToCss(colorScheme.primary) }}
    >
      <svg viewBox={`${ringGridUnits / 2} ${ringGridUnits / 2} ${ringGridUnits} ${ringGridUnits}`}>
        <circle
          cx={ringGridUnits}
          cy={ringGridUnits}
          r={radius}
          fill="none"
          strokeWidth={thickness}
          style={{ strokeDasharray: (2 * Math.PI * radius).toFixed(3), strokeDashoffset: '0px' }}
        />
      </svg>
    </span>
  );
}
