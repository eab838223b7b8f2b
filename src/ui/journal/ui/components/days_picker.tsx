// The number wheel of the cycle and period lengths: its numbers with "days" beside them on a
// faint band. A value outside the wheel's range is brought to its nearest end.

import { useState, type JSX } from 'react';
import { WheelPicker } from '../../../common/wheel_picker';
import styles from './days_picker.module.css';

export enum PickerType {
  period = 'period',
  menstrualCycle = 'menstrualCycle',
}

const CYCLE_FIRST = 20;
const CYCLE_LAST = 40;

/** The wheel's numbers: 1 to the maximum for a period, always 20 to 40 for a cycle. */
export function daysPickerRange(type: PickerType, maximum: number): { first: number; last: number } {
  if (type === PickerType.menstrualCycle) return { first: CYCLE_FIRST, last: CYCLE_LAST };
  return { first: 1, last: Math.max(1, Math.floor(maximum)) };
}

export function clampToDaysPicker(value: number, type: PickerType, maximum: number): number {
  const { first, last } = daysPickerRange(type, maximum);
  if (!Number.isFinite(value)) return first;
  return Math.min(Math.max(Math.round(value), first), last);
}

export interface DaysPickerProps {
  readonly initialValue: number;
  readonly onChanged: (value: number) => void;
  /** Where a period wheel starts. */
  readonly selectedValue: number;
  readonly maximum: number;
  readonly pickerType: PickerType;
  readonly testId?: string;
}

export function DaysPicker(props: DaysPickerProps): JSX.Element {
  const { pickerType: type, maximum } = props;
  const { first, last } = daysPickerRange(type, maximum);
  const start = type === PickerType.period ? props.selectedValue : props.initialValue;
  const [current, setCurrent] = useState(() => clampToDaysPicker(start, type, maximum));
  const entries = Array.from({ length: last - first + 1 }, (_, i) => String(first + i));
  return (
    <div data-testid={props.testId} aria-label={props.testId} data-value={current} className={styles.stack}>
      <div aria-hidden="true" className={styles.band} />
      <div className={styles.row}>
        <WheelPicker
          entries={entries}
          selectedIndex={current - first}
          width={60}
          rowHeight={32}
          fontSize={20}
          showBand={false}
          testId={props.testId === undefined ? undefined : `${props.testId}_wheel`}
          onChanged={(index) => {
            const value = clampToDaysPicker(first + index, type, maximum);
            setCurrent(value);
            props.onChanged(value);
          }}
        />
        <span className={styles.days}>days</span>
      </div>
    </div>
  );
}
