import type { CSSProperties, JSX, ReactNode } from 'react';
import { useLayout } from '../layout/layout_context';
import { cssColor } from '../theme/argb';
import { palette } from '../theme/color_extends';

export function Shimmer({ children, style }: { children: ReactNode; style?: CSSProperties }): JSX.Element {
  const vars = {
    '--oruv-shimmer-base': cssColor(palette.shimmerBase),
    '--oruv-shimmer-highlight': cssColor(palette.shimmerHighlight),
  } as CSSProperties;
  return (
    <div data-testid="shimmer" aria-busy="true" style={{ ...vars, ...style }}>
      {children}
    </div>
  );
}

/** `width` and `height` are fractions of the screen. */
export function ShimmerBox({ width, height, style }: { width: number; height: number; style?: CSSProperties }): JSX.Element {
  const layout = useLayout();
  return (
    <div
      className="oruv-shimmer-shape"
      style={{ width: layout.sw(width), height: layout.sh(height), borderRadius: layout.r(18), ...style }}
    />
  );
}
