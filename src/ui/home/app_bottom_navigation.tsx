/*
 * Draws the bottom bar with one button per entry of a fixed table. It holds no selection of its
 * own: the parent passes the current tab in and learns of a tap through onTap, so the highlight
 * moves only when the parent passes a new index.
 */
import type { JSX } from 'react';
import { UiUtils } from '../common/ui_util';
import { TintedImage } from '../common/tinted_image';
import { useTextScale } from '../common/text_scale';
import { useLayout } from '../layout/layout_context';
import { palette } from '../theme/color_extends';
import { homeScreenColors } from '../theme/home_screen_colors';
import styles from './app_bottom_navigation.module.css';
import { HomeAssets } from './home_assets';
import { HomeTab } from './home_tab';

/**
 * The array order is the order on screen. Labels also serve as React keys and in the test ids, so
 * they must stay unique.
 */
export const NAV_ITEMS: ReadonlyArray<readonly [label: string, icon: string, tab: HomeTab]> = [
  ['Today', HomeAssets.todayIcon, HomeTab.today],
  ['My body', HomeAssets.myBodyIcon, HomeTab.myBody],
  ['Sleep', HomeAssets.sleepIconGrey, HomeTab.sleep],
  ['Journal', HomeAssets.journalIcon, HomeTab.journal],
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
  // The user's text scale is known only at run time.
  const fontSize = layout.sp(UiUtils.getFontSize(scale, 11));
  return (
    <nav data-testid="app_bottom_navigation" className={styles.bar}>
      {NAV_ITEMS.map(([label, icon, tab]) => {
        const current = tab === currentIndex;
        // The current tab's icon is larger, and medical builds use larger icons overall: 0.07
        // against 0.06 there, 0.055 against 0.05 otherwise.
        const size = layout.sw(current ? (medical ? 0.07 : 0.055) : medical ? 0.06 : 0.05);
        return (
          <button
            key={label}
            type="button"
            data-testid={`nav_${label}`}
            aria-current={current}
            onClick={() => {
              // A tap on the tab already shown is dropped, so the parent hears only of real
              // changes.
              if (!current) onTap(tab);
            }}
            className={styles.item}
          >
            <TintedImage
              src={icon}
              color={current ? palette.white : homeScreenColors.navigationItem}
              width={size}
              height={size}
            />
            <span className={styles.label} style={{ fontSize }}>
              {label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
