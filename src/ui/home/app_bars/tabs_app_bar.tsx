// Used by the My body and Sleep tabs and by many inner screens.

import type { JSX } from 'react';
import { UiUtils } from '../../../utility/ui_util';
import { BackArrowIcon } from '../../common/icons';
import { useTextScale } from '../../common/text_scale';
import { useLayout } from '../../layout/layout_context';
import { useNavigator } from '../../router/navigator_context';
import { cssColor } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import { homeColors } from '../../theme/home_colors';

export interface TabsAppBarProps {
  readonly centered: boolean;
  readonly title: string;
  readonly backgroundColor?: number;
  readonly isDoubleBackIcons?: boolean;
  readonly isRightClear?: boolean;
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
  const titleCss = {
    color: cssColor(palette.primary),
    fontSize: layout.sp(UiUtils.getFontSize(scale, 22)),
    fontWeight: 500,
    whiteSpace: 'nowrap' as const,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  const gap = (fraction: number) => <span style={{ width: layout.sw(fraction), flex: 'none' }} />;
  const iconButton = (testId: string, onTap: () => void, child: JSX.Element) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex' }}
    >
      {child}
    </button>
  );
  let row: JSX.Element;
  if (props.isDoubleBackIcons === true) {
    row = (
      <>
        {iconButton('appbar_back_button', () => navigator.pop(), <BackArrowIcon color={palette.primary} size={28} />)}
        <span style={{ ...titleCss, flex: 1, textAlign: 'left' }}>{props.title}</span>
        {iconButton('appbar_clear_button', props.onTap ?? (() => navigator.pop()), <ClearIcon size={24} />)}
      </>
    );
  } else if (props.centered) {
    row = (
      <>
        {gap(0.1)}
        <span data-testid="tabs_app_bar_title" style={{ ...titleCss, width: layout.sw(0.8), textAlign: 'center' }}>
          {props.title}
        </span>
        {gap(0.1)}
      </>
    );
  } else if (props.isRightClear === true) {
    row = (
      <>
        {gap(0.1)}
        <span style={{ ...titleCss, flex: 1, textAlign: 'left' }}>{props.title}</span>
        {iconButton('appbar_clear_button', () => navigator.pop(), <ClearIcon size={24} />)}
      </>
    );
  } else {
    row = (
      <>
        {iconButton('appbar_back_button', () => navigator.pop(true), <BackArrowIcon color={palette.primary} size={28} />)}
        <span style={titleCss}>{props.title}</span>
        <span
          data-testid="tabs_app_bar_right_gap"
          style={{ width: layout.sw(props.title.length > 20 ? 0.01 : 0.1), flex: 'none' }}
        />
      </>
    );
  }
  return (
    <div
      data-testid="tabs_app_bar"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: cssColor(props.backgroundColor ?? homeColors.background),
      }}
    >
      {row}
    </div>
  );
}
