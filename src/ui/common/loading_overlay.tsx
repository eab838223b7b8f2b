// The back action does not close it; `UiUtils.hideCupertinoLoading` does.

import type { JSX } from 'react';
import { useBackGuard } from '../router/navigator_context';
import { cssColor } from '../theme/argb';
import { palette } from '../theme/color_extends';
import styles from './loading_overlay.module.css';

const SPOKES = 8;

/**
 * The view box is centred on the origin, so each spoke is drawn once at the top and `rotate` turns
 * it about the middle in steps of 45 degrees. Opacity climbs clockwise from about 0.34 on the
 * first spoke to 1 on the last.
 */
export function ActivityIndicator({ radius, color }: { radius: number; color: number }): JSX.Element {
  const size = radius * 2;
  return (
    <svg className={styles.indicator} width={size} height={size} viewBox="-50 -50 100 100" aria-hidden="true">
      {Array.from({ length: SPOKES }, (_, i) => (
        <rect
          key={i}
          x={-6}
          y={-46}
          width={12}
          height={26}
          rx={6}
          fill={cssColor(color)}
          opacity={0.25 + (0.75 * (i + 1)) / SPOKES}
          transform={`rotate(${(360 / SPOKES) * i})`}
        />
      ))}
    </svg>
  );
}

export function LoadingOverlay(): JSX.Element {
  useBackGuard(false);
  // The click handler stops clicks on the barrier from bubbling to React ancestors, which would
  // otherwise react while loading is shown.
  return (
    <div data-testid="loader_barrier" onClick={(event) => event.stopPropagation()} className={styles.barrier}>
      <div data-testid="loader" aria-label="loader" role="progressbar">
        <ActivityIndicator radius={30} color={palette.white} />
      </div>
    </div>
  );
}
