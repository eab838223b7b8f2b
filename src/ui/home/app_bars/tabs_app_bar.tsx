// Used by the My body and Sleep tabs and by many inner screens.

import type { JSX } from 'react';
import { UiUtils } from '../../common/ui_util';
import { BackArrowIcon } from '../../common/icons';
import { useTextScale } from '../../common/text_scale';
import { useLayout } from '../../layout/layout_context';
import { useNavigator } from '../../router/navigator_context';
import { cssColor } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import styles from './tabs_app_bar.module.css';

/**
 * The flags are tested in a fixed order: isDoubleBackIcons, then centered, then isRightClear, and
 * with none of them set a back arrow and title. With both centered and isRightClear true, the
 * centred title wins and no clear button is drawn.
 */
export interface TabsAppBarProps {
  readonly centered: boolean;
  readonly title: string;
  /**
   * Left undefined, no inline style is set and the style sheet decides the background.
   */
  readonly backgroundColor?: number;
  readonly isDoubleBackIcons?: boolean;
  readonly isRightClear?: boolean;
  /**
   * Takes effect only with isDoubleBackIcons, where it replaces the clear button's default pop.
   * The other layouts ignore it.
   */
  readonly onTap?: () => void;
}

function ClearIcon({ size }: { size: number }): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke={cssColor(palette.primary)} strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

export function TabsAppBar(props: TabsAppBarProps): JSX.Element {
  const layout = useLayout();
  const scale = useTextScale();
  const navigator = useNavigator();
  // The user's text scale is known only at run time.
  const titleSize = { fontSize: layout.sp(UiUtils.getFontSize(scale, 22)) };
  // Stands in for a button on a side that has none; the centred layout puts one on both sides of
  // the title.
  const gap = <span className={styles.gap} />;
  const iconButton = (testId: string, onTap: () => void, child: JSX.Element) => (
    <button type="button" data-testid={testId} onClick={onTap} className={styles.iconButton}>
      {child}
    </button>
  );
  let row: JSX.Element;
  if (props.isDoubleBackIcons === true) {
    // The back arrow pops in any case, even when onTap is given, so a caller can tell the two
    // buttons apart.
    row = (
      <>
        {iconButton('appbar_back_button', () => navigator.pop(), <BackArrowIcon color={palette.primary} size={28} />)}
        <span className={styles.titleLeft} style={titleSize}>
          {props.title}
        </span>
        {iconButton('appbar_clear_button', props.onTap ?? (() => navigator.pop()), <ClearIcon size={24} />)}
      </>
    );
  } else if (props.centered) {
    row = (
      <>
        {gap}
        <span data-testid="tabs_app_bar_title" className={styles.titleCentred} style={titleSize}>
          {props.title}
        </span>
        {gap}
      </>
    );
  } else if (props.isRightClear === true) {
    // The title sits between a gap and the clear button, which pops without a result, unlike the
    // back arrow of the last layout.
    row = (
      <>
        {gap}
        <span className={styles.titleLeft} style={titleSize}>
          {props.title}
        </span>
        {iconButton('appbar_clear_button', () => navigator.pop(), <ClearIcon size={24} />)}
      </>
    );
  } else {
    // This back arrow pops with true, so code awaiting the route gets a result that the other
    // layouts' buttons don't send. A title of 21 characters or more gets the narrow right gap,
    // leaving it more room; one of 20 keeps the normal gap.
    row = (
      <>
        {iconButton('appbar_back_button', () => navigator.pop(true), <BackArrowIcon color={palette.primary} size={28} />)}
        <span className={styles.title} style={titleSize}>
          {props.title}
        </span>
        <span data-testid="tabs_app_bar_right_gap" className={props.title.length > 20 ? styles.gapNarrow : styles.gap} />
      </>
    );
  }
  return (
    <div
      data-testid="tabs_app_bar"
      className={styles.bar}
      style={props.backgroundColor === undefined ? undefined : { background: cssColor(props.backgroundColor) }}
    >
      {row}
    </div>
  );
}
