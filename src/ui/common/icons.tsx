/*
 * Inline SVG icons drawn in a 24 by 24 box and scaled to `size`, strokes included. Colours arrive
 * as numbers and go through `cssColor`. The icons are hidden from accessibility, so whatever holds
 * them has to provide the label.
 */
import type { JSX } from 'react';
import { cssColor } from '../theme/argb';
import { palette } from '../theme/color_extends';

export function BackArrowIcon({ color, size = 24 }: { color: number; size?: number }): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15.5 3.5 7 12l8.5 8.5"
        fill="none"
        stroke={cssColor(color)}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * `color` fills the disc; the tick on it stays white whatever the colour.
 */
export function CheckCircleIcon({ color, size = 24 }: { color: number; size?: number }): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={cssColor(color)} />
      <path
        d="m7.5 12.3 3 3 6-6.3"
        fill="none"
        stroke={cssColor(palette.white)}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The ring is drawn in both states and `filled` only adds the dot of radius 5 inside it, so the
 * outline does not shift on selection.
 */
export function RadioIcon({ color, filled, size = 24 }: { color: number; filled: boolean; size?: number }): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke={cssColor(color)} strokeWidth="2" />
      {filled && <circle cx="12" cy="12" r="5" fill={cssColor(color)} />}
    </svg>
  );
}
