// The buttons never close the sheet themselves; a tap outside, a downward drag and the back
// action close it only when allowed.

import { useRef, type JSX, type PointerEvent } from 'react';
import { useLayout } from '../layout/layout_context';
import { useBackGuard, useNavigator } from '../router/navigator_context';
import { palette } from '../theme/color_extends';
import styles from './app_bottom_sheet.module.css';
import { AppButton } from './app_button_tonal';
import { AppButtonOutlined, primaryOutline } from './app_button_outlined';
import lines from './line_limit.module.css';
import { scaledFontSizeCss } from './text_style_css';
import { useTextScale } from './text_scale';

/**
 * The caller owns what the buttons do, including closing the sheet. An empty warning string means
 * that the text is absent, and `isDismissable` and `isDraggable` are separate switches: the first
 * governs the tap outside and the back guard, the second the drag.
 */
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

/** 0.43 of the screen with a second warning, 0.4 with a first one, else 0.32 (the sheet's `data-height-fraction`). */
export function sheetHeightFraction(warningMsg: string, warningMsgTwo: string): number {
  // The second warning is tested first, so it decides the height even when the first is empty; in
  // that case the sheet is 0.43 high but shows neither text, because the second is rendered inside
  // the block of the first.
  if (warningMsgTwo !== '') return 0.43;
  if (warningMsg !== '') return 0.4;
  return 0.32;
}

/** Of the sheet's height. */
const DRAG_CLOSE_FRACTION = 0.25;

export function AppBottomSheet(props: AppBottomSheetProps): JSX.Element {
  const layout = useLayout();
  const scale = useTextScale();
  const navigator = useNavigator();
  // A ref is enough here, since the start of a drag changes nothing on screen and needs no render.
  const dragStart = useRef<number | undefined>(undefined);
  // The guard has to be set up on each render, as hooks may not be called conditionally; the flag
  // is passed in instead.
  useBackGuard(props.isDismissable);
  const fraction = sheetHeightFraction(props.warningMsg, props.warningMsgTwo);
  const height = layout.sh(fraction);

  const onPointerDown = (event: PointerEvent): void => {
    // When dragging is off the start stays undefined, which makes `onPointerUp` do nothing.
    dragStart.current = props.isDraggable ? event.clientY : undefined;
  };
  const onPointerUp = (event: PointerEvent): void => {
    // The start is read and cleared before the test, so one press can close the sheet at most
    // once.
    const start = dragStart.current;
    dragStart.current = undefined;
    // Only downward movement counts, since an upward drag gives a negative difference. With a
    // sheet 320 high the pointer must end more than 80 below its start; exactly 80 leaves the
    // sheet open.
    if (start !== undefined && event.clientY - start > height * DRAG_CLOSE_FRACTION) navigator.pop();
  };

  // The sheet lies inside the barrier, so its clicks would bubble up and pop the route; the
  // sheet's own `onClick` stops them there. The buttons sit deeper and get their clicks first.
  return (
    <div data-testid="bottom_sheet_barrier" className={styles.barrier} onClick={() => props.isDismissable && navigator.pop()}>
      <div
        data-testid="app_bottom_sheet"
        data-height-fraction={fraction}
        className={styles.sheet}
        role="dialog"
        aria-label={props.title}
        onClick={(event) => event.stopPropagation()}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
      >
        <div
          data-testid="bottom_sheet_title"
          className={`${styles.title} ${lines.clamped}`}
          style={{ fontSize: scaledFontSizeCss(scale, 24) }}
        >
          {props.title}
        </div>
        <div className={styles.middle}>
          {props.warningMsg !== '' && (
            <>
              <div
                data-testid="bottom_sheet_warning"
                className={`${styles.warning} ${lines.clamped}`}
                style={{ fontSize: scaledFontSizeCss(scale, 16) }}
              >
                {props.warningMsg}
              </div>
              {props.warningMsgTwo !== '' && (
                <div data-testid="bottom_sheet_warning_two" className={styles.warningTwo}>
                  {props.warningMsgTwo}
                </div>
              )}
            </>
          )}
        </div>
        <div className={styles.buttons}>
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
              <div className={styles.gap} />
              <AppButtonOutlined
                text={props.secondaryButtonText}
                height={56}
                style={primaryOutline}
                onPressed={props.onSecondaryTap}
              />
            </>
          )}
        </div>
      </div>
    </div>
  );
}
