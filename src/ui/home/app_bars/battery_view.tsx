import type { JSX } from 'react';
import { TintedImage } from '../../common/tinted_image';
import { useLayout } from '../../layout/layout_context';
import { cssColor } from '../../theme/argb';
import { HomeAssets } from '../home_assets';
import { homeColors } from '../../theme/home_colors';
import { batteryLook, type BatteryInfo } from './battery_info';

export function BatteryView({
  info,
  paired,
  connected,
}: {
  info: BatteryInfo;
  paired: boolean;
  connected: boolean;
}): JSX.Element | null {
  const layout = useLayout();
  if (!paired) return null;
  const look = batteryLook(info, connected);
  return (
    <div data-testid="battery_view" data-outline={look.outline} style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ position: 'relative', width: layout.w(32), height: layout.h(24) }}>
        <TintedImage
          src={look.outline === 'charging' ? HomeAssets.batteryCharging : HomeAssets.batteryNotCharging}
          color={look.outlineColor}
          width={layout.w(32)}
          height={layout.h(24)}
          testId="battery_outline"
        />
        <div
          data-testid="battery_fill"
          style={{
            position: 'absolute',
            left: layout.w(2.5),
            // 1 unit inside the outline's stroke.
            top: layout.h(5),
            width: layout.w(look.fillUnits),
            height: layout.h(14),
            borderRadius: 2,
            background: cssColor(look.fillColor),
          }}
        />
      </div>
      {look.text !== null ? (
        <span
          data-testid="battery_text"
          style={{ color: cssColor(homeColors.outlineDark), fontSize: layout.sp(16), fontWeight: 400 }}
        >
          {look.text}
        </span>
      ) : null}
    </div>
  );
}
