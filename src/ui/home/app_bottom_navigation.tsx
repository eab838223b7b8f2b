import type { JSX } from 'react';
import { UiUtils } from '../../utility/ui_util';
import { TintedImage } from '../common/tinted_image';
import { useTextScale } from '../common/text_scale';
import { useLayout } from '../layout/layout_context';
import { cssColor, withOpacity } from '../theme/argb';
import { palette } from '../theme/color_extends';
import { HomeAssets } from './home_assets';

export const NAV_ITEMS: ReadonlyArray<readonly [string, string]> = [
  ['Today', HomeAssets.todayIcon],
  ['My body', HomeAssets.myBodyIcon],
  ['Sleep', HomeAssets.sleepIconGrey],
  ['Journal', HomeAssets.journalIcon],
];

export function AppBottomNavigation({
  currentIndex,
  onTap,
  medical,
}: {
  currentIndex: number;
  onTap: (index: number) => void;
  medical: boolean;
}): JSX.Element {
  const layout = useLayout();
  const scale = useTextScale();
  return (
    <nav
      data-testid="app_bottom_navigation"
      style={{
        margin: `${layout.sh(0.015)}px ${layout.sw(0.033)}px`,
        padding: `${layout.h(8)}px 0`,
        borderRadius: layout.r(30),
        background: cssColor(withOpacity(palette.primary, 0.9)),
        display: 'flex',
        justifyContent: 'space-evenly',
      }}
    >
      {NAV_ITEMS.map(([label, icon], index) => {
        const current = index === currentIndex;
        const color = current ? palette.white : withOpacity(palette.white, 0.6);
        const size = layout.sw(current ? (medical ? 0.07 : 0.055) : medical ? 0.06 : 0.05);
        return (
          <button
            key={label}
            type="button"
            data-testid={`nav_${label}`}
            aria-current={current}
            onClick={() => {
              if (!current) onTap(index);
            }}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 2,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              fontFamily: 'inherit',
              minWidth: layout.w(60),
            }}
          >
            <TintedImage src={icon} color={color} width={size} height={size} />
            <span style={{ color: cssColor(color), fontSize: layout.sp(UiUtils.getFontSize(scale, 11)) }}>{label}</span>
          </button>
        );
      })}
    </nav>
  );
}
