// The five goal set screens differ only in these values: the wheels, the texts, the goal they
// build and the properties of "Goal Set". Each wheel is given by its row index.

import { roundHalfAwayFromZero } from '../../../core/utils/number_text';
import { Languages } from '../../../localization/language/languages';
import { UiUtils } from '../../common/ui_util';

/**
 * Describes the goal set screens as data, so that one screen and one controller can serve them
 * all. The shared currency is the array of picked row indexes, one per wheel: small functions turn
 * it into the hint, the stored target, the event values and the semantics. A wheel's row text and
 * the functions that read its row must use the same start and step, or the screen would show one
 * number and save another. Sleep also corrects its rows after a turn.
 */
export interface GoalWheel {
  readonly count: number;
  readonly rowText: (row: number) => string;
  readonly rowHeight: number;
  /** Beside the picked row only. */
  readonly unit?: string;
  /** Semantics identifier and label, from all picked rows. */
  readonly semantics: (rows: readonly number[]) => { id: string; label: string };
}

/**
 * The entries of `wheels`, `defaults` and `forceDelays` match by index. `target` is what the goal
 * stores, while `ownValue` and `goalValue` only feed the event and may use another unit: steps
 * store a weekly number but report a per-day text.
 */
export interface GoalSetMember {
  readonly type: string;
  readonly successRoute:
    | '/oruv-steps-per-week-success-screen'
    | '/oruv-sleep-per-week-success-screen'
    | '/oruv-workout-per-week-success-screen'
    | '/oruv-active-minutes-per-week-success-screen'
    | '/oruv-mood-and-symptoms-success-screen';
  readonly question: () => string;
  readonly recommendation: () => string;
  readonly label: string;
  readonly hint: ((rows: readonly number[]) => string) | null;
  readonly wheels: readonly GoalWheel[];
  readonly defaults: readonly number[];
  readonly target: (rows: readonly number[]) => number;
  /**
   * Becomes a property name in the event, next to the fixed ones.
   */
  readonly ownKey: string;
  readonly ownValue: (rows: readonly number[]) => unknown;
  readonly goalType: string;
  readonly goalValue: (rows: readonly number[]) => unknown;
  /** Rows forced after a turn of wheel i, `forceDelays[i]` ms later (0: at once); none when absent. */
  readonly force?: (rows: readonly number[]) => readonly number[];
  readonly forceDelays?: readonly (number | null)[];
}

/**
 * Gives the text of a row from its start and step: with 15 and 5, row 3 reads '30'.
 */
const plain =
  (from: number, step = 1) =>
  (row: number) =>
    String(from + step * row);
/**
 * A row missing from the array counts as row 0.
 */
const at = (rows: readonly number[], i: number): number => rows[i] ?? 0;

const stepsThousands = (rows: readonly number[]) => 7 + at(rows, 0);
const stepsHundreds = (rows: readonly number[]) => at(rows, 1) * 100;
/**
 * A text with thousands separators, not a number: 350 and 900 make 350,900 a week, which gives
 * '50,129'.
 */
const stepsPerDay = (rows: readonly number[]) => UiUtils.getStepsPerDay(stepsThousands(rows), stepsHundreds(rows));
/**
 * The id carries one wheel's value and the label both, so the default rows give 'steps42' and
 * 'steps0', each labelled 'steps42 0'.
 */
const stepsSemantics = (id: (rows: readonly number[]) => number) => (rows: readonly number[]) => ({
  id: `steps${id(rows)}`,
  label: `steps${stepsThousands(rows)} ${stepsHundreds(rows)}`,
});

const sleepHours = (rows: readonly number[]) => 5 + at(rows, 0);
/**
 * Total minutes: rows 0 and 59 mean 5 h 59 m, which is 5 * 60 + 59 = 359.
 */
const sleepMinutes = (rows: readonly number[]) => sleepHours(rows) * 60 + at(rows, 1);

/**
 * Builds the wheel of a one-wheel screen. It reads the picked value from row 0 of the array, so it
 * does not suit a second wheel.
 */
function single(
  count: number,
  from: number,
  step: number,
  rowHeight: number,
  semantics: (n: number) => { id: string; label: string },
  unit?: string,
): GoalWheel {
  return { count, rowText: plain(from, step), rowHeight, unit, semantics: (rows) => semantics(from + step * at(rows, 0)) };
}

/**
 * The number behind a one-wheel screen's picked row; with 15 and 5, row 27 gives 15 + 5 * 27 =
 * 150. Pass the same start and step as to `single`.
 */
const n =
  (from: number, step = 1) =>
  (rows: readonly number[]) =>
    from + step * at(rows, 0);

/**
 * The first wheel's 344 rows run from 7 to 350 thousand and the second adds 0 to 900. The default
 * row 35 is 42 thousand, so an untouched screen saves 42000.
 */
export const STEPS_MEMBER: GoalSetMember = {
  type: 'steps',
  successRoute: '/oruv-steps-per-week-success-screen',
  question: () => "What's your weekly steps goal?",
  recommendation: () => Languages.of().stepsPerWeekInfoText,
  label: 'Steps per week',
  hint: (rows) => `${stepsPerDay(rows)} steps per day`,
  wheels: [
    { count: 344, rowText: plain(7), rowHeight: 40, semantics: stepsSemantics(stepsThousands) },
    {
      count: 10,
      // Row 0 is spelled out because the plain number would read '0' after the thousands.
      rowText: (row) => (row === 0 ? '000' : String(row * 100)),
      rowHeight: 40,
      semantics: stepsSemantics(stepsHundreds),
    },
  ],
  defaults: [42 - 7, 0],
  target: (rows) => UiUtils.getStepsTarget(stepsThousands(rows), stepsHundreds(rows)),
  ownKey: 'goals_steps',
  ownValue: stepsPerDay,
  goalType: 'steps',
  goalValue: stepsPerDay,
};

/**
 * Hours run from 5 to 10 and minutes from 0 to 59; the default is 8 h, or 480 minutes. Reaching 10
 * h clears the minutes at once, while minutes turned at 10 h go back to 0 after a second, so 600
 * is the highest target once the correction has run.
 */
export const SLEEP_MEMBER: GoalSetMember = {
  type: 'sleep',
  successRoute: '/oruv-sleep-per-week-success-screen',
  question: () => 'How long would you like to sleep each day?',
  recommendation: () => 'The American Academy of sleep Medicine recommends 7-9 hours of sleep for most adults.',
  label: 'Sleep per day',
  hint: null,
  wheels: [
    {
      count: 6,
      rowText: plain(5),
      rowHeight: 40,
      unit: 'h',
      semantics: (rows) => ({ id: `sleep-time ${sleepHours(rows)}`, label: `sleep-time ${sleepHours(rows)} hours` }),
    },
    {
      count: 60,
      // Padded for display only, so row 5 reads '05' while the semantics say 5.
      rowText: (row) => String(row).padStart(2, '0'),
      rowHeight: 32,
      unit: 'm',
      semantics: (rows) => ({ id: `sleep-time ${at(rows, 1)}`, label: `sleep-time ${at(rows, 1)} minutes` }),
    },
  ],
  defaults: [8 - 5, 0],
  target: sleepMinutes,
  ownKey: 'goal_sleep',
  ownValue: sleepMinutes,
  goalType: 'Sleep',
  goalValue: sleepMinutes,
  // Ten hours keep no extra minutes.
  force: (rows) => (sleepHours(rows) === 10 ? [at(rows, 0), 0] : rows),
  forceDelays: [0, 1000],
};

/**
 * Fourteen rows, 1 to 14 sessions, starting at 1.
 */
export const WORKOUT_MEMBER: GoalSetMember = {
  type: 'workoutSessions',
  successRoute: '/oruv-workout-per-week-success-screen',
  question: () => 'How many workout sessions would you like to plan per week?',
  recommendation: () => 'We recommend working out at least once a week',
  label: 'Workout(s) per week',
  hint: null,
  wheels: [single(14, 1, 1, 35, (v) => ({ id: `workouts${v}`, label: `workouts${v} ` }))],
  defaults: [0],
  target: n(1),
  ownKey: 'goal_workout_session',
  ownValue: n(1),
  goalType: 'Workout Sessions',
  goalValue: n(1),
};

/**
 * The weekly minutes spread over seven days and rounded: 150 / 7 is about 21.4 and gives 21.
 */
const activePerDay = (rows: readonly number[]) => roundHalfAwayFromZero(n(15, 5)(rows) / 7);

/**
 * The 196 rows go from 15 to 15 + 5 * 195 = 990, and the default row 27 is 150. The event carries
 * both units: the own key holds minutes per day, `goal_value` the weekly minutes.
 */
export const ACTIVE_MINUTES_MEMBER: GoalSetMember = {
  type: 'activeMinutes',
  successRoute: '/oruv-active-minutes-per-week-success-screen',
  question: () => 'How many active minutes would you like to reach per week?',
  recommendation: () => 'We recommend a minimum of 150 active minutes per week to stay healthy.',
  label: 'Active minutes per week',
  hint: (rows) => `about ${activePerDay(rows)} minutes per day`,
  wheels: [single(196, 15, 5, 30, (v) => ({ id: `active-minutes${v}`, label: `active-minutes${v} ` }), 'min')],
  defaults: [(150 - 15) / 5],
  target: n(15, 5),
  ownKey: 'goal_active_minutes',
  ownValue: activePerDay,
  goalType: 'Active minutes',
  goalValue: n(15, 5),
};

/**
 * Six rows, 2 to 7 logs, starting at 2.
 */
export const MOODS_MEMBER: GoalSetMember = {
  type: 'symptoms',
  successRoute: '/oruv-mood-and-symptoms-success-screen',
  // Looked up on each call, so the text follows the language in force at that moment.
  question: () => Languages.of().moodsAndSymptomTitle,
  recommendation: () =>
    'We recommend at least 2 logs per week...but more frequent logs will provide a more accurate picture of your physical & emotional health trends over time!',
  label: 'Journal log(s) per week',
  hint: null,
  wheels: [single(6, 2, 1, 30, (v) => ({ id: `moods-and-symptoms${v}`, label: `moods-and-symptoms${v}` }))],
  defaults: [0],
  target: n(2),
  ownKey: 'goal_mood_symptoms',
  ownValue: n(2),
  goalType: 'Mood/Symptom Logs',
  goalValue: n(2),
};
