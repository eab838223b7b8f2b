// A titled wheel over a short list of texts; it opens at the second item and hands the owner the
// chosen item's text after every change.

import { useState, type JSX } from 'react';
import { WheelPicker } from '../../../common/wheel_picker';
import styles from './past_workout_cupertino_list_picker.module.css';

export interface PastWorkoutCupertinoListPickerProps {
  readonly title: string;
  readonly items: readonly string[];
  readonly onSelected: (item: string) => void;
  readonly testId?: string;
}

export function PastWorkoutCupertinoListPicker(props: PastWorkoutCupertinoListPickerProps): JSX.Element {
  const [selectedIndex, setSelectedIndex] = useState(1);
  const testId = props.testId ?? 'past_workout_list_picker';
  return (
    <div data-testid={testId} className={styles.picker}>
      <span className={styles.title}>{props.title}</span>
      <div className={styles.wheel}>
        <WheelPicker
          testId={`${testId}_wheel`}
          entryTestId={(i) => `${testId}_item_${i}`}
          entries={props.items}
          selectedIndex={selectedIndex}
          onChanged={(i) => {
            setSelectedIndex(i);
            const item = props.items[i];
            if (item !== undefined) props.onSelected(item);
          }}
        />
      </div>
    </div>
  );
}
