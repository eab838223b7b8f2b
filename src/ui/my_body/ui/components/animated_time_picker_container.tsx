// A titled card that opens to a date-and-time wheel reaching back a week, or to three minutes
// before a registration of the last week; a choice too near either limit is moved on a minute.
// The owner hears every choice and every move.

import { useEffect, useRef, useState, type JSX } from 'react';
import { DateTime } from '../../../../core/utils/date_time';
import { Duration } from '../../../../core/utils/duration';
import { UiUtils } from '../../../common/ui_util';
import styles from './animated_time_picker_container.module.css';
import {
  earliestTimeOf,
  initialEarliestTime,
  initialRegistrationTime,
  limitMessageOf,
  selectedTimeText,
} from './animated_time_picker_rules';
import { DateAndTimeWheel } from './date_and_time_wheel';

export interface AnimatedTimePickerContainerProps {
  readonly title: string;
  readonly onChanged: (t: DateTime) => void;
  /** The time shown at the start, and again on every draw while `reset` is set. */
  readonly dateTime: DateTime;
  readonly reset: boolean;
  /** The user's registration time (the current time when it cannot be read). */
  readonly fetchRegistrationDate: () => Promise<DateTime>;
  readonly now?: () => DateTime;
  readonly testId?: string;
}

/** The wheel shows a moment after the card's height has moved. */
export const WHEEL_TOGGLE_DELAY_MS = 350;

interface Selection {
  readonly time: DateTime;
  /** A new key makes a new wheel at `time`. */
  readonly wheelKey: number;
}

export function AnimatedTimePickerContainer(props: AnimatedTimePickerContainerProps): JSX.Element {
  const now = props.now ?? DateTime.now;
  const { fetchRegistrationDate, onChanged } = props;
  const [expanded, setExpanded] = useState(true);
  const [wheelVisible, setWheelVisible] = useState(true);
  const [selection, setSelection] = useState<Selection>(() => ({ time: props.dateTime, wheelKey: 0 }));
  const [limits, setLimits] = useState(() => ({
    earliest: initialEarliestTime(now()),
    registration: initialRegistrationTime(now()),
  }));
  const clock = useRef(now);
  const toggleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The owner's reset puts the wheel back on the given time on every draw while it is set.
  if (props.reset && !selection.time.isAtSameMomentAs(props.dateTime)) {
    setSelection({ time: props.dateTime, wheelKey: selection.wheelKey + 1 });
  }

  useEffect(() => {
    let live = true;
    void fetchRegistrationDate().then((registration) => {
      if (live) setLimits({ registration, earliest: earliestTimeOf(registration, clock.current()) });
    });
    return () => {
      live = false;
    };
  }, [fetchRegistrationDate]);

  useEffect(() => () => clearTimeout(toggleTimer.current), []);

  const toggle = (): void => {
    setExpanded((open) => !open);
    clearTimeout(toggleTimer.current);
    toggleTimer.current = setTimeout(() => setWheelVisible((shown) => !shown), WHEEL_TOGGLE_DELAY_MS);
  };

  const onWheel = (t: DateTime): void => {
    setSelection((s) => ({ ...s, time: t }));
    onChanged(t);
    const message = limitMessageOf(t, limits.registration, limits.earliest);
    if (message === null) return;
    UiUtils.showCustomToast(message);
    const nudged = t.add(new Duration({ seconds: 60 }));
    setSelection((s) => ({ time: nudged, wheelKey: s.wheelKey + 1 }));
    onChanged(nudged);
  };

  const testId = props.testId ?? 'animated_time_picker';
  return (
    <div
      data-testid={testId}
      data-expanded={expanded}
      onClick={toggle}
      className={expanded ? `${styles.card} ${styles.expanded}` : styles.card}
    >
      <div className={styles.header}>
        <span className={styles.title}>{props.title}</span>
        <span data-testid={`${testId}_time`} className={styles.time}>
          {selectedTimeText(selection.time)}
        </span>
      </div>
      {expanded && wheelVisible ? (
        // The wheel takes its own taps; the card opens and closes on the rest.
        <div className={styles.wheel} onClick={(event) => event.stopPropagation()}>
          <DateAndTimeWheel
            key={selection.wheelKey}
            testId={`${testId}_wheel`}
            value={selection.time}
            min={limits.earliest}
            max={now()}
            onChanged={onWheel}
          />
        </div>
      ) : null}
    </div>
  );
}
