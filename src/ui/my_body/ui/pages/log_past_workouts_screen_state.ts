// The log-a-past-workout screen's entries and their checks. Each picker change is checked 500 ms
// later on its own; nothing is merged, so the last change wins.

import type { SleepDayDetailsData } from '../../../../core/data_models/sleep/sleep_details_records';
import { PastWorkoutLogging } from '../../../../core/managers/workout_manager/past_workout_logging';
import { StateHolder } from '../../../../core/state/state_holder';
import { DateTime } from '../../../../core/utils/date_time';
import { isBeforeOrSameAs, isSameDay } from '../../../../core/utils/date_time_extensions';
import { Duration } from '../../../../core/utils/duration';
import { UiUtils } from '../../../common/ui_util';

export const ACTIVITY_LIST: readonly string[] = ['Biking', 'Walking', 'Running', 'Swimming', 'General workout', 'Yoga'];
export const INTENSITY_LIST: readonly string[] = ['Low', 'Medium', 'High'];

export const ORDER_MESSAGE = 'Start time cannot be equal to or greater than End time!';
export const DURATION_MESSAGE = 'You can set workout upto 8 hours.';
export const CHECK_DELAY_MS = 500;

const ONE_MINUTE = Duration.fromSeconds(60);

export interface LogPastWorkoutsFields {
  readonly activity: string;
  readonly intensity: string;
  readonly openingTime: DateTime;
  readonly start: DateTime;
  readonly end: DateTime;
  readonly isSaveDisabled: boolean;
  readonly isStartRejected: boolean;
  readonly isEndRejected: boolean;
}

/** A workout overlaps the night when it starts before the sleep ends and ends after it starts. */
export function isWorkoutTimeCollideSleepTime(
  start: DateTime,
  end: DateTime,
  sleepStart: DateTime | null,
  sleepEnd: DateTime | null,
): boolean {
  if (sleepStart === null || sleepEnd === null) return false;
  return start.isBefore(sleepEnd) && end.isAfter(sleepStart);
}

/** "WALKING" and "walking" give "Walking"; "General workout" stays as it is. */
export function pastWorkoutType(activity: string): string {
  const lower = activity.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/** The conflict sheet's message: the span, its day, and the question. */
export function alreadyExistingWorkoutMessage(start: DateTime, end: DateTime, now: DateTime): string {
  let day: string;
  if (isSameDay(start.toLocal(), now.toLocal())) day = 'Today';
  else if (UiUtils.customDateTimeFormat(start, now).includes('Yesterday')) day = 'Yesterday';
  else day = `on ${UiUtils.getGoalSuccessDate(start.toLocal())}`;
  const span = `${UiUtils.getTimeInFormat(start.toLocal())} - ${UiUtils.getTimeInFormat(end.toLocal())} `;
  return `Workout already exists between \n${span}${day},\n Do you want to override it ?`;
}

export type SleepLookup = (day: DateTime) => Promise<SleepDayDetailsData | null>;

export class LogPastWorkoutsScreenState extends StateHolder<LogPastWorkoutsFields> {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(now: DateTime) {
    const t = now.toLocal();
    const openingTime = DateTime.local(t.year, t.month, t.day, t.hour, t.minute);
    super({
      activity: ACTIVITY_LIST[1] as string,
      intensity: INTENSITY_LIST[1] as string,
      openingTime,
      start: openingTime.subtract(ONE_MINUTE),
      end: openingTime,
      isSaveDisabled: true,
      isStartRejected: false,
      isEndRejected: false,
    });
  }

  private update(changes: Partial<LogPastWorkoutsFields>): void {
    this.emit({ ...this.state, ...changes });
  }

  setActivity(activity: string): void {
    this.update({ activity });
  }

  setIntensity(intensity: string): void {
    this.update({ intensity });
  }

  /** The start picker's time: the kept start while a start change is refused. */
  get startPickerTime(): DateTime {
    return this.state.isStartRejected ? this.state.start : this.state.openingTime.subtract(ONE_MINUTE);
  }

  /** The end picker's time: the moved end while an end change is refused. */
  get endPickerTime(): DateTime {
    return this.state.isEndRejected ? this.state.end : this.state.openingTime;
  }

  private later(check: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      check();
    }, CHECK_DELAY_MS);
    this.timers.add(timer);
  }

  checkingStartTimeScroll(t: DateTime): void {
    this.later(() => {
      if (isBeforeOrSameAs(this.state.end, t)) {
        UiUtils.showCustomToast(ORDER_MESSAGE);
        this.update({ isStartRejected: true });
      } else {
        this.update({ start: t, isStartRejected: false });
      }
    });
  }

  checkingEndTimeScroll(t: DateTime): void {
    this.later(() => {
      if (isBeforeOrSameAs(t, this.state.start)) {
        UiUtils.showCustomToast(ORDER_MESSAGE);
        this.update({ isEndRejected: true, end: this.state.start.add(ONE_MINUTE) });
      } else {
        this.update({ end: t, isEndRejected: false, isSaveDisabled: false });
      }
    });
  }

  /** The toast of the first failed entry check of "Save details", or null when both pass. */
  saveProblem(): string | null {
    const { start, end } = this.state;
    if (!PastWorkoutLogging.isValidWorkoutDuration(start, end)) return DURATION_MESSAGE;
    if (isBeforeOrSameAs(end, start)) return ORDER_MESSAGE;
    return null;
  }

  /** Whether the chosen span overlaps the sleep of the end's day; a failed read counts as none. */
  async isSleepExist(lookup: SleepLookup): Promise<boolean> {
    const { start, end } = this.state;
    const details = await lookup(end).catch(() => null);
    const night = details?.sleepData ?? null;
    return isWorkoutTimeCollideSleepTime(start, end, night?.sleepStart ?? null, night?.sleepEnd ?? null);
  }

  /** The pending checks are dropped when the screen goes. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
