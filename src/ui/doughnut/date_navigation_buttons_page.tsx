// The row under the ring: back, the day's pill (or the cycle phase card), forward; within the
// last seven days and not before the day of registration.

import { useEffect, useRef, useState, type JSX } from 'react';
import { MenstrualCyclePhases, type MenstrualCyclePhaseModel } from '../../core/data_models/donut/menstrual_cycle_phase_model';
import { DateTime } from '../../core/utils/date_time';
import { addDays, endOfDay, isSameDay, startOfDay, subtractDays } from '../../core/utils/date_time_extensions';
import { DateFormat, formatDate } from '../../core/utils/date_format';
import { TintedImage } from '../common/tinted_image';
import { useLayout } from '../layout/layout_context';
import { doughnutColors } from '../theme/doughnut_colors';
import { cssColor } from '../theme/argb';
import { doughnutPicture } from './doughnut_assets';
import { doughnutPorts } from './doughnut_ports';
import styles from './date_navigation_buttons_page.module.css';

export interface DateNavigationButtonsPageProps {
  readonly date: DateTime;
  readonly menstrualCyclePhaseModel: MenstrualCyclePhaseModel | null;
  /**
   * The page keeps no date of its own; the caller has to pass the reported one back as `date` for
   * the row to move.
   */
  readonly onDateChanged: (date: DateTime) => void;
}

/**
 * Keyed by the enum, so a phase added there fails to compile until it has an entry here. Two
 * phases share the right half circle and differ in name and colour.
 */
const PHASES: Readonly<Record<MenstrualCyclePhases, readonly [name: string, icon: string, colour: number]>> = {
  [MenstrualCyclePhases.menstruation]: [
    'Menstruation Phase',
    'assets/icons/menstrualDaysfullCircle.png',
    doughnutColors.menstruation,
  ],
  [MenstrualCyclePhases.follicularPhase]: [
    'Follicular Phase',
    'assets/icons/menstrualDaysLeftHalfCircle.png',
    doughnutColors.follicularPhase,
  ],
  [MenstrualCyclePhases.fertileWindowEstimation]: [
    'Fertile Window Estimation',
    'assets/icons/menstrualDaysRightHalfCircle.png',
    doughnutColors.fertileWindowEstimation,
  ],
  [MenstrualCyclePhases.lutealPhase]: [
    'Luteal Phase',
    'assets/icons/menstrualDaysRightHalfCircle.png',
    doughnutColors.lutealPhase,
  ],
};

export function getPhaseName(phase: MenstrualCyclePhases | null): string {
  return phase === null ? '' : PHASES[phase][0];
}

export function getPhaseIcon(phase: MenstrualCyclePhases | null): string {
  return phase === null ? 'assets/icons/menstrualDaysRightHalfCircle.png' : PHASES[phase][1];
}

/** None: the theme's colour. */
export function getPhaseColor(phase: MenstrualCyclePhases | null): number | null {
  return phase === null ? null : PHASES[phase][2];
}

/**
 * Zero and negative days both give the last-day text; the page also passes 0 when the model has no
 * cycle day.
 */
export function getRemainingCycleDays(day: number): string {
  return day > 0 ? `Cycle Day ${day}` : 'This is the last day';
}

/** "Today", "Yesterday", else null. */
function nearDayLabel(shown: DateTime, today: DateTime): string | null {
  if (isSameDay(shown, today)) return 'Today';
  if (isSameDay(shown, subtractDays(today, 1))) return 'Yesterday';
  return null;
}

/**
 * Compares moments, not days: two models for the same day at different hours count as different.
 * Two missing dates are equal, a missing and a present one are not.
 */
function sameModelDate(a: MenstrualCyclePhaseModel | null, b: MenstrualCyclePhaseModel | null): boolean {
  const x = a?.date ?? null;
  const y = b?.date ?? null;
  return x === null || y === null ? x === y : x.isAtSameMomentAs(y);
}

/** Whether the back and forward buttons show, with `now` the current moment. */
export function dayButtons(date: DateTime, registration: DateTime | null, now: DateTime): { back: boolean; forward: boolean } {
  const today = startOfDay(now);
  const shown = startOfDay(date);
  // Back is judged by the day shown, not the one it leads to. With today 16 May the limit is 11
  // May 00:00: 11 May still passes and leads to 10 May, where back stops, which makes seven days
  // in all. Both sides of the registration check are cut to the start of the day, so its hour does
  // not matter, and an unknown registration date keeps back off.
  const back = registration !== null && shown.isAfter(startOfDay(registration)) && endOfDay(date).isAfter(subtractDays(today, 5));
  // Holds for days before today; today is excluded by the first test and later days by the second.
  const forward = !isSameDay(shown, today) && endOfDay(date).isBefore(addDays(endOfDay(now), 1));
  return { back, forward };
}

/**
 * Holds on to a model until one with another date comes in, so a changed phase or cycle day for
 * the same date is not displayed.
 */
function usePhaseModel(input: MenstrualCyclePhaseModel | null): MenstrualCyclePhaseModel | null {
  const [shown, setShown] = useState(input);
  const previous = useRef(input);
  useEffect(() => {
    // The comparison is with the model received last, which need not be the one shown. As this
    // runs after rendering, a new date is first drawn with the old phase and then again with the
    // new one.
    if (!sameModelDate(input, previous.current)) setShown(input);
    previous.current = input;
  }, [input]);
  return shown;
}

export function DateNavigationButtonsPage({
  date,
  menstrualCyclePhaseModel,
  onDateChanged,
}: DateNavigationButtonsPageProps): JSX.Element {
  const layout = useLayout();
  const [registrationDate, setRegistrationDate] = useState<DateTime | null>(null);
  const phaseModel = usePhaseModel(menstrualCyclePhaseModel);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later sets no state. The empty dependency list
    // means one request per mount.
    let live = true;
    void doughnutPorts()
      .fetchRegistrationDate()
      .then((d) => live && setRegistrationDate(d));
    return () => {
      live = false;
    };
  }, []);

  // Read once per render, so buttons and label agree on what today is; passing midnight shows at
  // the next render.
  const now = DateTime.now();
  const { back, forward } = dayButtons(date, registrationDate, now);
  const near = nearDayLabel(date, now);
  // No model and a model without a phase both lead to the plain pill.
  const phase = phaseModel?.phase ?? null;

  // A button that may not be used keeps its place in the row and is disabled, so it cannot fire
  // `onTap`.
  const button = (testId: string, asset: string, shown: boolean, onTap: () => void) => (
    <button
      type="button"
      data-testid={testId}
      disabled={!shown}
      onClick={onTap}
      className={shown ? styles.button : styles.buttonHidden}
    >
      <img alt="" src={doughnutPicture(asset)} className={styles.buttonImage} />
    </button>
  );

  // Back reports the first moment of the previous day and forward the last moment of the next. The
  // day label follows `date` at once, while the phase comes from the held model. The colour
  // assertions hold because this branch has a phase.
  return (
    <div data-testid="date_navigation" className={styles.row}>
      {button('previous_day', 'assets/images/back_btn.png', back, () => onDateChanged(subtractDays(startOfDay(date), 1)))}
      {phase === null ? (
        <span data-testid="shown_day" className={styles.pill}>
          {near ?? formatDate(date, 'd MMM')}
        </span>
      ) : (
        <div data-testid="cycle_phase_pill" className={styles.phaseCard} style={{ color: cssColor(getPhaseColor(phase)!) }}>
          <span data-testid="cycle_day" className={styles.cycleDay}>
            {getRemainingCycleDays(phaseModel?.cycleDay ?? 0)}
          </span>
          <span className={styles.phaseRow}>
            <TintedImage
              src={doughnutPicture(getPhaseIcon(phase))}
              color={getPhaseColor(phase)!}
              width={layout.sw(0.065)}
              height={layout.sw(0.065)}
            />
            <span data-testid="cycle_phase_name" className={styles.phaseName}>
              {getPhaseName(phase)}
            </span>
          </span>
          <span className={styles.divider} />
          <span data-testid="shown_day" className={styles.phaseDate}>
            {near ?? DateFormat.yMMMd().format(date)}
          </span>
        </div>
      )}
      {button('next_day', 'assets/images/forward_btn.png', forward, () => onDateChanged(addDays(endOfDay(date), 1)))}
    </div>
  );
}
