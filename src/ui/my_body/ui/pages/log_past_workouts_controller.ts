// The log-a-past-workout screen's entries, their checks and the save. Each picker change is checked
// 500 ms later on its own; nothing is merged, so the last change wins. "Save details" checks the
// span, asks about an overlap with the night's sleep and about a workout already logged for the
// same span, and on a save replaces the screen with the details of the row as stored.

import type { PastWorkoutCubit } from '../../../../core/cubits/past_workout/past_workout_cubit';
import { LogPastWorkoutSuccess, type PastWorkoutState } from '../../../../core/cubits/past_workout/past_workout_state';
import { WorkoutNavModel } from '../../../../core/data_models/exercise_session/workout_nav_model';
import { RefreshData, Screens } from '../../../../core/data_models/home/refresh_data';
import type { SleepDayDetailsData } from '../../../../core/data_models/sleep/sleep_details_records';
import { PastWorkoutLogging } from '../../../../core/managers/workout_manager/past_workout_logging';
import { StateHolder } from '../../../../core/state/state_holder';
import { DateTime } from '../../../../core/utils/date_time';
import { isBeforeOrSameAs, isSameDay } from '../../../../core/utils/date_time_extensions';
import { Duration } from '../../../../core/utils/duration';
import { UiUtils } from '../../../common/ui_util';
import { customBottomSheet } from '../../../common/ui/methods/custom_bottom_sheet';
import type { AppNavigator } from '../../../router/app_navigator';
import { palette } from '../../../theme/color_extends';
import type { LogPastWorkoutsPorts } from './log_past_workouts_ports';

export const ACTIVITY_LIST: readonly string[] = ['Biking', 'Walking', 'Running', 'Swimming', 'General workout', 'Yoga'];
export const INTENSITY_LIST: readonly string[] = ['Low', 'Medium', 'High'];

export const ORDER_MESSAGE = 'Start time cannot be equal to or greater than End time!';
export const DURATION_MESSAGE = 'You can set workout upto 8 hours.';
export const CHECK_DELAY_MS = 500;
export const OVERRIDE_TITLE = 'Override workout';
export const SLEEP_OVERLAP_MESSAGE = 'Your workout overlaps with your sleep, Are you sure you want to proceed?';
export const DISCARD_TITLE = 'Discard changes to this Activity?';

const ONE_MINUTE = Duration.fromSeconds(60);

export interface LogPastWorkoutsView {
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

export class LogPastWorkoutsController extends StateHolder<LogPastWorkoutsView> {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private shown = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly ports: LogPastWorkoutsPorts,
    private readonly cubit: PastWorkoutCubit,
    private readonly navigator: AppNavigator,
  ) {
    const t = ports.now().toLocal();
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

  // The state holder is shared: only the records emitted while this screen listens are acted on.
  start(): void {
    this.shown = true;
    this.unsubscribe = this.cubit.subscribe((state) => this.onPastWorkoutState(state));
  }

  /** The pending checks are dropped when the screen goes. */
  stop(): void {
    this.shown = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private onPastWorkoutState(state: PastWorkoutState): void {
    const { navigator } = this;
    if (state.kind === 'PastWorkoutInitial') return;
    if (state.kind === 'LogPastWorkoutLoading') {
      UiUtils.showCupertinoLoading(navigator);
      return;
    }
    UiUtils.hideCupertinoLoading(navigator);
    if (state instanceof LogPastWorkoutSuccess) {
      // The stored row: its start may have been moved within its second to stay a free key.
      void navigator.pushReplacementNamed('/oruv-exercise-details-screen', new WorkoutNavModel(state.session, true, false));
      this.ports.refreshHome(new RefreshData({ screens: [Screens.myBody, Screens.today], screenToShow: Screens.myBody }));
    } else if (state.kind === 'WorkoutConflict') {
      this.overrideSheet(alreadyExistingWorkoutMessage(this.state.start, this.state.end, this.ports.now()));
    }
  }

  private logPastWorkout(override: boolean): void {
    const { activity, intensity, start, end } = this.state;
    void this.cubit.logPastWorkout(pastWorkoutType(activity), intensity, start, end, override);
  }

  /** "Sure" closes the sheet and logs with the override flag; "Cancel" closes it. */
  private overrideSheet(message: string): void {
    const { navigator } = this;
    void customBottomSheet(
      palette.primary,
      navigator,
      () => {
        navigator.pop();
        this.logPastWorkout(true);
      },
      () => navigator.pop(),
      OVERRIDE_TITLE,
      'Sure',
      'Cancel',
      message,
    );
  }

  /** "Save details". */
  async saveDetails(): Promise<void> {
    const problem = this.saveProblem();
    if (problem !== null) {
      UiUtils.showCustomToast(problem);
      return;
    }
    const overlaps = await this.isSleepExist((day) => this.cubit.getSleepDayDetails(day));
    if (!overlaps) this.logPastWorkout(false);
    else if (this.shown) this.overrideSheet(SLEEP_OVERLAP_MESSAGE);
  }

  /** "Cancel": the discard sheet, whose "Discard" leaves the screen. */
  cancel(): void {
    const { navigator } = this;
    void customBottomSheet(
      palette.primary,
      navigator,
      () => navigator.pop(),
      () => {
        navigator.pop();
        navigator.pop();
      },
      DISCARD_TITLE,
      'Cancel',
      'Discard',
      '',
    );
  }

  private update(changes: Partial<LogPastWorkoutsView>): void {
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
}
