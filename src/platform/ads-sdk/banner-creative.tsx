import { useEffect, useRef } from 'react';

// The test banner: drawn here, fitted to the banner's size, and seen once it is first on screen.

export interface BannerCreativeProps {
  readonly width: number;
  readonly height: number;
  /** The banner is on screen (called once). */
  readonly onSeen: () => void;
}

export function BannerCreative({ width, height, onSeen }: BannerCreativeProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      onSeen();
    });
    observer.observe(ref.current!);
    return () => observer.disconnect();
  }, [onSeen]);

  return (
    <div ref={ref} role="complementary" aria-label="Advertisement" style={{ ...frame, width, height }} data-testid="test-banner-ad">
      <span style={badge}>Test ad</span>
      <span style={text}>
        <strong style={headline}>Lumetra Music Radio</strong>
        <span style={line}>A test banner drawn on your device</span>
      </span>
    </div>
  );
}

const frame = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '0 10px',
  overflow: 'hidden',
  border: '1px solid #9aa5b1',
  background: 'linear-gradient(90deg, #f4f7fa, #dde7ef)',
  color: '#1f2933',
  fontFamily: 'Roboto, sans-serif',
} as const;

const badge = {
  flex: 'none',
  padding: '2px 5px',
  borderRadius: 3,
  background: '#f5c518',
  color: '#1f2933',
  fontSize: 11,
  fontWeight: 700,
  lineHeight: 1.2,
} as const;

const text = { display: 'flex', flexDirection: 'column', minWidth: 0 } as const;
const headline = { fontSize: 14, lineHeight: 1.25, whiteSpace: 'nowrap' } as const;
const line = { fontSize: 12, lineHeight: 1.25, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export type BannerCreativeModule = typeof import('./banner-creative');
