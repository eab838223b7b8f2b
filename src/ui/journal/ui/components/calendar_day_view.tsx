// One calendar cell: the day number in a circle whose fill and ring tell the day's cycle event,
// the day's mark under it, on a pill that is shaded for today and ringed when selected.

import type { CSSProperties, JSX } from 'react';
import { Event, Indicator } from '../../../../core/data_models/journal/journal_enums';
import type { DateTime } from '../../../../core/utils/date_time';
import { isSameDay } from '../../../../core/utils/date_time_extensions';
import { cssColor } from '../../../theme/argb';
import { journalCalendarColors as C } from '../../../theme/journal_calendar_colors';
import type { CalendarDay } from '../../model/calendar_day';
import styles from './calendar_day_view.module.css';

/**
 * Colours are numbers that cssColor turns into CSS text when drawn. The legend builds the same
 * shape without text, so a new field here needs a value there too, or has to join the omitted
 * ones.
 */
export interface CircleLook {
  readonly fill: number;
  readonly ring: number;
  /**
   * Chooses the dash pattern in RingedCircle; circleLook sets it for the predicted period, fertile
   * and pre-period events, but not for predicted ovulation.
   */
  readonly dotted: boolean;
  readonly text: number;
}

/**
 * The Record type demands an entry for each Event, so adding a member to the enum fails to compile
 * until it has an identifier.
 */
const IDENTIFIERS: Readonly<Record<Event, string>> = {
  [Event.period]: 'period-confirmed',
  [Event.periodPrediction]: 'period-estimation',
  [Event.ovulationPrediction]: 'ovulation-estimation',
  [Event.fertilePrediction]: 'fertile-window-estimation',
  [Event.prePeriod]: 'pre-menstrual-window',
  [Event.prePeriodPrediction]: 'pre-menstrual-window-estimation',
  [Event.none]: '',
};

/**
 * Returns an empty string for a day without an event, which CalendarDayView turns into a missing
 * test id.
 */
export const cellIdentifier = (event: Event): string => IDENTIFIERS[event];

export function circleLook(day: CalendarDay): CircleLook {
  const future = day.isFutureMonth;
  // Only the looks with a white fill use this colour. Period and ovulation days set white text
  // themselves, since their circles are filled.
  const text = future ? C.futureText : C.black;
  switch (day.eventState.event) {
    case Event.period:
      return { fill: C.period, ring: C.period, dotted: false, text: C.white };
    case Event.periodPrediction:
      return { fill: C.white, ring: C.period, dotted: true, text };
    case Event.fertilePrediction:
      return { fill: C.white, ring: C.fertile, dotted: true, text };
    case Event.ovulationPrediction: {
      // Ring and fill share one colour, so the circle reads as a plain disc. A day of a future
      // month gets ovulationFuture for both, while any other day gets the colour that also rings
      // the fertile window.
      const fill = future ? C.ovulationFuture : C.fertile;
      return { fill, ring: fill, dotted: false, text: C.white };
    }
    case Event.prePeriod:
      return { fill: C.white, ring: C.prePeriod, dotted: false, text };
    case Event.prePeriodPrediction:
      return { fill: C.white, ring: C.prePeriod, dotted: true, text };
    case Event.none:
      // Today is tested before the future month, so a day with both flags gets the today ring. A
      // day with neither gets the ordinary ring.
      return { fill: C.white, ring: day.isToday ? C.todayRing : future ? C.futureRing : C.ring, dotted: false, text };
  }
}

/** A circle with a solid or dashed (3.5 on, 3.5 off) ring. */
export function RingedCircle({ look, size, children }: { look: Omit<CircleLook, 'text'>; size: number; children?: string }) {
  // The stroke is centred on the radius, so half its 1.5 width lies outside. With size 20 the
  // radius is 9 and the outer edge 9.75, just inside the half width of 10; a radius of size / 2
  // would clip the ring.
  const r = size / 2 - 1;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} className={styles.circle} aria-hidden="true">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill={cssColor(look.fill)}
        stroke={cssColor(look.ring)}
        strokeWidth={1.5}
        strokeDasharray={look.dotted ? '3.5 3.5' : undefined}
      />
      {children === undefined ? null : (
        <text x="50%" y="50%" dominantBaseline="central" textAnchor="middle" className={styles.number}>
          {children}
        </text>
      )}
    </svg>
  );
}

function IndicatorMark({ indicator }: { indicator: Indicator }): JSX.Element {
  // There is no default branch: with strict checks, a new Indicator member makes the compiler
  // report the missing return.
  switch (indicator) {
    case Indicator.symptomLog:
      return <span data-testid="indicator_symptom_log" className={styles.dot} />;
    case Indicator.periodLog:
      return (
        <svg data-testid="indicator_period_log" width={12} height={12} viewBox="0 0 12 12" className={styles.mark}>
          <circle cx="6" cy="6" r="6" fill={cssColor(C.period)} />
          <path d="M3.2 6.2 5.2 8.2 8.8 4.2" stroke={cssColor(C.white)} strokeWidth="1.6" fill="none" />
        </svg>
      );
    case Indicator.periodSlot:
      return <span data-testid="indicator_period_slot" className={styles.slot} />;
    case Indicator.none:
      // An unmarked day still gets an element, so a visible cell has two children, the circle and
      // the mark.
      return <span className={styles.noMark} />;
  }
}

export interface CalendarDayViewProps {
  readonly calendarDay: CalendarDay;
  /**
   * Takes no date, so the parent has to bind the cell's own date into the callback.
   */
  readonly onTap: () => void;
  readonly selectedDate: DateTime;
  /** The circle's diameter in pixels. */
  readonly size: number;
}

export function CalendarDayView({ calendarDay: day, onTap, selectedDate, size }: CalendarDayViewProps): JSX.Element {
  // An invisible day keeps its place among its siblings through an empty element, which stops
  // later cells from moving to another weekday. It carries no data-day and cannot be tapped.
  if (!day.isVisible) return <div className={styles.hidden} />;
  const look = circleLook(day);
  const id = cellIdentifier(day.eventState.event);
  // Compared by day, because the selected date may still carry a time of day.
  const selected = isSameDay(day.date, selectedDate);
  const background = day.isToday
    ? `linear-gradient(to bottom left, ${cssColor(C.todayGradientDark)}, ${cssColor(C.todayGradientDark)}, ${cssColor(C.todayGradientLight)})`
    : cssColor(C.cell);
  // The text colour goes down as the custom property --day-text, because RingedCircle takes a look
  // without text. The parts of data-day are not padded: 5 March 2026 gives 2026-3-5.
  return (
    <button
      type="button"
      data-testid={id === '' ? undefined : id}
      data-day={`${day.date.year}-${day.date.month}-${day.date.day}`}
      data-selected={selected}
      data-today={day.isToday}
      aria-label={id}
      onClick={onTap}
      className={selected ? styles.selectedCell : styles.cell}
      style={{ background, '--day-text': cssColor(look.text) } as CSSProperties}
    >
      <RingedCircle look={look} size={size}>
        {day.dayText}
      </RingedCircle>
      <IndicatorMark indicator={day.indicator} />
    </button>
  );
}
