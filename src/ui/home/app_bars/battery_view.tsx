/*
 * Draws the battery mark: a tinted outline image, a coloured fill bar over a width taken from the
 * level, and an optional percentage. It keeps no state; batteryLook makes the choices from the
 * props, and the layout scales the resulting units.
 */
import type { JSX } from 'react';
import { TintedImage } from '../../common/tinted_image';
import { useLayout } from '../../layout/layout_context';
import { cssColor } from '../../theme/argb';
import { textClass } from '../../theme/theme_sheet';
import { HomeAssets } from '../home_assets';
import { batteryLook, type BatteryInfo } from './battery_info';
import styles from './battery_view.module.css';

export function BatteryView({
  info,
  paired,
  connected,
}: {
  info: BatteryInfo;
  paired: boolean;
  connected: boolean;
}): JSX.Element | null {
  // Called before the early return below, because React needs the same hooks to run on every
  // render, paired or not.
  const layout = useLayout();
  if (!paired) return null;
  // For a connected ring at 50 this gives 12 fill units, which are scaled by layout.w like the
  // 32-unit outline.
  const look = batteryLook(info, connected);
  return (
    <div data-testid="battery_view" data-outline={look.outline} className={styles.battery}>
      <div className={styles.icon}>
        <TintedImage
          src={look.outline === 'charging' ? HomeAssets.batteryCharging : HomeAssets.batteryNotCharging}
          color={look.outlineColor}
          width={layout.w(32)}
          height={layout.h(24)}
          testId="battery_outline"
        />
        <div
          data-testid="battery_fill"
          className={styles.fill}
          style={{ width: layout.w(look.fillUnits), background: cssColor(look.fillColor) }}
        />
      </div>
      {look.text !== null ? (
        <span data-testid="battery_text" className={`${textClass('bodyMedium')} ${styles.percentage}`}>
          {look.text}
        </span>
      ) : null}
    </div>
  );
}
