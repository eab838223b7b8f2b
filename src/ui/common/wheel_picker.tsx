// Every step of the wheel plays the picker tick (`UiUtils.cupertinoRollerEffect`) and reports
// the new index.

import { useEffect, useRef, type CSSProperties, type JSX, type KeyboardEvent } from 'react';
import { UiUtils } from './ui_util';
import { useLayout } from '../layout/layout_context';
import styles from './wheel_picker.module.css';

export interface WheelPickerProps {
  readonly entries: readonly string[];
  readonly selectedIndex: number;
  readonly onChanged: (index: number) => void;
  /** Beside the selected entry only ("lbs", "'"). */
  readonly selectedSuffix?: string;
  readonly testId?: string;
  readonly entryTestId?: (index: number) => string;
  readonly entryLabel?: (index: number) => string;
  /** Width in design units; the wheel takes its share of the row when absent. */
  readonly width?: number;
  /** Row height in design units, `WHEEL_ROW_HEIGHT` when absent. */
  readonly rowHeight?: number;
  /** Entry text size in points; the headline-small size when absent. */
  readonly fontSize?: number;
  /** False when the caller draws its own band behind the wheel. */
  readonly showBand?: boolean;
}

/** The selected one in the middle, two above and two below. */
export const WHEEL_VISIBLE_ROWS = 5;
export const WHEEL_ROW_HEIGHT = 40;
const SETTLE_MS = 120;

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/** The run-time sizes: the width, and the row height and text size the sheet applies its units to. */
function wheelStyle(props: WheelPickerProps, rowUnits: number): CSSProperties | undefined {
  const style: Record<string, string | number> = {};
  if (props.width !== undefined) Object.assign(style, { flex: 'none', width: `calc(${props.width} * var(--w-unit))` });
  if (rowUnits !== WHEEL_ROW_HEIGHT) style['--wheel-row'] = rowUnits;
  if (props.fontSize !== undefined) style['--wheel-font'] = props.fontSize;
  return Object.keys(style).length === 0 ? undefined : style;
}

export function WheelPicker(props: WheelPickerProps): JSX.Element {
  const layout = useLayout();
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef(props.selectedIndex);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const rowUnits = props.rowHeight ?? WHEEL_ROW_HEIGHT;
  const row = layout.h(rowUnits);
  const count = props.entries.length;
  const { onChanged } = props;

  const moveTo = (index: number): void => {
    const next = clampIndex(index, count);
    if (next === shown.current) return;
    shown.current = next;
    onChanged(next);
    UiUtils.cupertinoRollerEffect();
  };

  // A selection from outside (a start value, a clamped date) turns the wheel to it.
  useEffect(() => {
    shown.current = props.selectedIndex;
    const element = box.current;
    if (element && Math.round(element.scrollTop / row) !== props.selectedIndex) element.scrollTop = props.selectedIndex * row;
  }, [props.selectedIndex, row]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = (): void => {
    const element = box.current;
    if (!element) return;
    moveTo(Math.round(element.scrollTop / row));
    clearTimeout(settle.current);
    // Once the wheel rests, it lines the chosen entry up with the band.
    settle.current = setTimeout(() => {
      if (box.current) box.current.scrollTop = shown.current * row;
    }, SETTLE_MS);
  };

  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    moveTo(shown.current + (event.key === 'ArrowDown' ? 1 : -1));
  };

  return (
    <div className={styles.wheel} style={wheelStyle(props, rowUnits)}>
      {props.showBand === false ? null : <div aria-hidden="true" className={styles.band} />}
      <div
        ref={box}
        role="listbox"
        tabIndex={0}
        data-testid={props.testId}
        aria-activedescendant={props.testId ? `${props.testId}-${props.selectedIndex}` : undefined}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        className={styles.list}
      >
        <div className={styles.pad} />
        {props.entries.map((entry, index) => {
          const selected = index === props.selectedIndex;
          return (
            <div
              key={index}
              id={props.testId ? `${props.testId}-${index}` : undefined}
              role="option"
              aria-selected={selected}
              data-testid={props.entryTestId?.(index)}
              aria-label={props.entryLabel?.(index) ?? entry}
              onClick={() => {
                moveTo(index);
                if (box.current) box.current.scrollTop = index * row;
              }}
              className={styles.entry}
            >
              {entry}
              {selected && props.selectedSuffix ? ` ${props.selectedSuffix}` : ''}
            </div>
          );
        })}
        <div className={styles.pad} />
      </div>
    </div>
  );
}
