// A value of the spot check (heart rate or SpO2): its tinted icon and value on one row, the unit under them.

import type { JSX } from 'react';
import { TintedImage } from '../../../common/tinted_image';
import { useLayout } from '../../../layout/layout_context';
import { spotCheckColors } from '../../../theme/spot_check_colors';
import styles from './spot_check_data_card.module.css';

export function SpotCheckDataCard({ value, unit, icon }: { value: string; unit: string; icon: string }): JSX.Element {
  const layout = useLayout();
  return (
    <div className={styles.card} data-testid={`spot_check_data_card_${unit}`}>
      <div className={styles.row}>
        <TintedImage src={icon} color={spotCheckColors.cardText} width={layout.h(20)} height={layout.h(20)} />
        <span className={styles.value}>{value}</span>
      </div>
      <span className={styles.unit}>{unit}</span>
    </div>
  );
}
