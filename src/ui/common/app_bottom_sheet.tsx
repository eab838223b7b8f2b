// The buttons never close the sheet themselves; a tap outside, a downward drag and the back
// action close it only when allowed.

import { useRef, type JSX, type PointerEvent } from 'react';
import { UiUtils } from '../../utility/ui_util';
import { useLayout } from '../layout/layout_context';
import { useBackGuard, useNavigator } from '../router/navigator_context';
import { cssColor } from '../theme/argb';
import { palette } from '../theme/color_extends';
import { textCss, useAppTheme } from '../theme/theme_context';
import { AppButton } from './app_button_tonal';
import { AppButtonOutlined } from './app_button_outlined';
import { lineLimitCss } from './app_textview';
import { useTextScale } from './text_scale';

export interface AppBottomSheetProps {
  readonly title: string;
  readonly warningMsg: string;
  readonly warningMsgTwo: string;
  readonly primaryButtonText: string;
  readonly secondaryButtonText: string;
  readonly color: number;
  readonly onPrimaryTap: () => void;
  readonly onSecondaryTap: () => void;
  readonly isPrimaryButtonEnabled: boolean;
  readonly isSecondaryBtnRequired: boolean;
  readonly isDismissable: boolean;
  readonly isDraggable: boolean;
}

/** 0.43 of the screen with a second warning, 0.4 with a first one, else 0.32. */
export function sheetHeightFraction(warningMsg: string, warningMsgTwo: string): number {
  if (warningMsgTwo !== '') return 0.43;
  if (warningMsg !== '') return 0.4;
  return 0.32;
}

/** Of the sheet's height. */
const DRAG_CLOSE_FRACTION = 0.25;

export function AppBottomSheet(props: AppBottomSheetProps): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  const scale = useTextScale();
  const navigator = useNavigator();
  const dragStart = useRef<number | undefined>(undefined);
  useBackGuard(props.isDismissable);
  const height = layout.sh(sheetHeightFraction(props.warningMsg, props.warningMsgTwo));
  const { labelMedium, labelSmall } = theme.textTheme;

  const onPointerDown = (event: PointerEvent): void => {
    dragStart.current = props.isDraggable ? event.clientY : undefined;
  };
  const onPointerUp = (event: PointerEvent): void => {
    const start = dragStart.current;
    dragStart.current = undefined;
    if (start !== undefined && event.clientY - start > height * DRAG_CLOSE_FRACTION) navigator.pop();
  };

  return (
    <div
      data-testid="bottom_sheet_barrier"
      onClick={() => props.isDismissable && navigator.pop()}
      style={{ position: 'absolute', inset: 0, background: cssColor(palette.scrim) }}
    >
      <div
        data-testid="app_bottom_sheet"
        role="dialog"
        aria-label={props.title}
        onClick={(event) => event.stopPropagation()}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height,
          boxSizing: 'border-box',
          padding: `${layout.h(18)}px 0`,
          background: cssColor(palette.white),
          borderTopLeftRadius: 28,
          borderTopRightRadius: 28,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          alignItems: 'center',
          touchAction: 'none',
        }}
      >
        <div
          data-testid="bottom_sheet_title"
          style={{
            padding: '0 25px',
            textAlign: 'center',
            ...textCss(
              { ...labelMedium, fontSize: UiUtils.getFontSize(scale, 24), fontWeight: 600, color: palette.primary },
              layout.fontFactor,
            ),
            ...lineLimitCss(5),
          }}
        >
          {props.title}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '0 25px' }}>
          {props.warningMsg !== '' && (
            <>
              <div
                data-testid="bottom_sheet_warning"
                style={{
                  ...textCss(
                    { ...labelMedium, fontSize: UiUtils.getFontSize(scale, 16), color: palette.primary },
                    layout.fontFactor,
                  ),
                  ...lineLimitCss(5),
                }}
              >
                {props.warningMsg}
              </div>
              {props.warningMsgTwo !== '' && (
                <div
                  data-testid="bottom_sheet_warning_two"
                  style={textCss({ ...labelSmall, fontSize: 14, color: palette.primary }, layout.fontFactor)}
                >
                  {props.warningMsgTwo}
                </div>
              )}
            </>
          )}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <AppButton
            text={props.primaryButtonText}
            height={56}
            isEnabled={props.isPrimaryButtonEnabled}
            color={props.color}
            enabledTextColor={palette.white}
            mutedWhenDisabled
            style={props.isPrimaryButtonEnabled ? undefined : { fill: palette.disabledFill }}
            onPressed={props.onPrimaryTap}
          />
          {props.isSecondaryBtnRequired && (
            <>
              <div style={{ height: layout.h(18) }} />
              <AppButtonOutlined
                text={props.secondaryButtonText}
                height={56}
                style={{ sideColor: palette.primary, sideWidth: 2 }}
                onPressed={props.onSecondaryTap}
              />
            </>
          )}
        </div>
      </div>
    </div>
  );
}
