import { argbToCss, useThemeData } from '../platform/theme';
import './loading-ring.css';

// The ring is drawn on a grid of this many units, scaled to its size; the stroke is given in those units.
export const ringGridUnits = 44;

export interface LoadingRingProps {
  /** Width and height, in logical pixels. */
  readonly size: number;
  /** Stroke width, in grid units. */
  readonly thickness: number;
  readonly label: string;
}

/** An indeterminate progress ring in the theme's primary colour. */
export function LoadingRing({ size, thickness, label }: LoadingRingProps) {
  const { colorScheme } = useThemeData();
  return (
    <span
      className="loading-ring"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, color: argbToCss(colorScheme.primary) }}
    >
      <svg viewBox={`${ringGridUnits / 2} ${ringGridUnits / 2} ${ringGridUnits} ${ringGridUnits}`}>
        <circle cx={ringGridUnits} cy={ringGridUnits} r={(ringGridUnits - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
