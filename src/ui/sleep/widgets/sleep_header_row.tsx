// A header row: the sleep icon tinted in the primary ink and a title at 18, and at the right end
// an optional period text in grey at 14.

import type { JSX } from 'react';
import { TintedImage } from '../../common/tinted_image';
import { useLayout } from '../../layout/layout_context';
import { palette } from '../../theme/color_extends';
import { SleepAssets } from '../sleep_assets';
import styles from './sleep_header_row.module.css';

export function SleepHeaderRow({ title, period, testId }: { title: string; period?: string; testId: string }): JSX.Element {
  const layout = useLayout();
  const icon = layout.sw(0.05);
  return (
    <div data-testid={testId} className={styles.row}>
      <TintedImage src={SleepAssets.sleepIcon} color={palette.primary} width={icon} height={icon} />
      <span className={styles.title}>{title}</span>
      {period === undefined ? null : (
        <span data-testid={`${testId}_period`} className={styles.period}>
          {period}
        </span>
      )}
    </div>
  );
}
