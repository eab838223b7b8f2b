// A saved result's value: the tinted icon and the value on one row, the unit under them; the compact
// form sits in a past-result row, the normal one has its own pink box.

import type { JSX } from 'react';
import { TintedImage } from '../common/tinted_image';
import { useLayout } from '../layout/layout_context';
import { palette } from '../theme/color_extends';
import styles from './spot_check_last_result_card.module.css';

export interface SpotCheckLastResultCardProps {
  readonly icon: string;
  readonly value: string;
  readonly unit: string;
  readonly compact: boolean;
}

export function SpotCheckLastResultCard({ icon, value, unit, compact }: SpotCheckLastResultCardProps): JSX.Element {
  const layout = useLayout();
  const size = compact ? layout.h(30) : layout.h(40);
  return (
    <div data-testid={`spot_check_result_${unit}`} className={compact ? styles.compact : styles.box}>
      <div className={styles.row}>
        <TintedImage src={icon} color={palette.plum} width={size} height={size} />
        <span className={compact ? styles.valueCompact : styles.value}>{value}</span>
      </div>
      <span className={compact ? styles.unitCompact : styles.unit}>{unit}</span>
    </div>
  );
}
