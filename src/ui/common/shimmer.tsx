/*
 * Loading placeholders: a wrapper that marks its content as busy for accessibility, and boxes
 * sized relative to the screen through CSS variables.
 */
import type { CSSProperties, JSX, ReactNode } from 'react';
import styles from './shimmer.module.css';

export function Shimmer({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}): JSX.Element {
  return (
    <div data-testid="shimmer" aria-busy="true" className={className} style={style}>
      {children}
    </div>
  );
}

/** `width` and `height` are fractions of the screen. */
export function ShimmerBox({
  width,
  height,
  className,
  style,
}: {
  width: number;
  height: number;
  className?: string;
  style?: CSSProperties;
}): JSX.Element {
  return (
    <div
      className={className ? `${styles.shape} ${className}` : styles.shape}
      style={{ width: `calc(${width} * var(--screen-width))`, height: `calc(${height} * var(--screen-height))`, ...style }}
    />
  );
}
