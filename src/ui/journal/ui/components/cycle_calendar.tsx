// The cycle calendar of the Journal tab: one week (collapsed) or one month (expanded) of day cells
// on 180 month pages, the month view's arrows and swipe, the toggle, and the selected date's label.
// What it shows and when is its controller's.

import { useEffect, useLayoutEffect, useRef, type CSSProperties, type JSX } from 'react';
import type { MenstrualCycleUserInfo } from '../../../../core/managers/journal/menstrual_cycle_user_info';
import type { DateTime } from '../../../../core/utils/date_time';
import { Languages } from '../../../../localization/language/languages';
import { useLayout } from '../../../layout/layout_context';
import { useScreenController } from '../../../state/use_screen_controller';
import { cssColor } from '../../../theme/argb';
import { journalCalendarColors as C } from '../../../theme/journal_calendar_colors';
import { cardHeightFactor, formattedSelectedDate, monthTitle, type CalendarDay } from '../../model/calendar_day';
import { CALENDAR_PAGE_COUNT } from '../../model/calendar_navigation_manager';
import { journalCalendarPorts } from '../journal_calendar_ports';
import { CalendarDayView } from './calendar_day_view';
import { CycleCalendarController, type CycleCalendarView, type DateSelected } from './cycle_calendar_controller';
import styles from './cycle_calendar.module.css';

/**
 * Sunday first, as in the rows of cells. Letters repeat, so the list below is keyed by index.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;
/** Pages either side of the shown one that are drawn, so a swipe shows content as it moves. */
const DRAWN_NEIGHBOURS = 1;

export interface CycleCalendarProps {
  /**
   * The date to open on; a later change moves the calendar. Taps are kept by the controller and
   * need not come back through this prop.
   */
  readonly selectedDate: DateTime;
  /**
   * May be a new function at each render, since update passes the latest one on.
   */
  readonly onDateSelected: DateSelected;
  /**
   * Goes in through the controller's constructor; update does not pass it on.
   */
  readonly userInfo: MenstrualCycleUserInfo;
}

function Chevron({ direction, testId, onTap }: { direction: 'left' | 'right'; testId: string; onTap: () => void }) {
  const d = direction === 'left' ? 'M15 5 8 12l7 7' : 'M9 5l7 7-7 7';
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={direction === 'left' ? 'Previous' : 'Next'}
      onClick={onTap}
      className={styles.arrow}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path d={d} stroke={cssColor(C.text)} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/**
 * Points up when the next tap collapses the card and down when it expands it.
 */
function ToggleIcon({ expanded }: { expanded: boolean }) {
  const d = expanded ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6';
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} stroke={cssColor(C.text)} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The drawn pages all get the same cells, those of the shown page. A neighbour therefore shows the
 * current content during a swipe, and its own once the controller has turned the page.
 */
function PageCells({
  view,
  cells,
  onTap,
  size,
}: {
  view: CycleCalendarView;
  cells: readonly CalendarDay[];
  onTap: (date: DateTime) => void;
  size: number;
}): JSX.Element {
  // Keys come from the date, which is unique within a run of consecutive days.
  return (
    <div data-testid={view.isExpanded ? 'calendar_month_grid' : 'calendar_week_row'} className={styles.grid}>
      {cells.map((cell) => (
        <CalendarDayView
          key={`${cell.date.year}-${cell.date.month}-${cell.date.day}`}
          calendarDay={cell}
          selectedDate={view.ringDate}
          onTap={() => onTap(cell.date)}
          size={size}
        />
      ))}
    </div>
  );
}

/**
 * The controller owns the state and this component draws its view. Gestures call the controller,
 * which emits a new view, and the layout effect then brings the scroll position to that view's
 * page.
 */
export function CycleCalendar({ selectedDate, onDateSelected, userInfo }: CycleCalendarProps): JSX.Element {
  const layout = useLayout();
  const [view, controller] = useScreenController(
    () => new CycleCalendarController(journalCalendarPorts(), selectedDate, onDateSelected, userInfo),
  );
  // Has no dependency list on purpose: it runs after every render so the controller holds the
  // newest callback. An unchanged date is recognised there and does nothing unless JournalState
  // asks for it.
  useEffect(() => controller.update(selectedDate, onDateSelected));
  const pages = useRef<HTMLDivElement>(null);
  // Runs before the browser paints, so a jump does not first show the old page.
  useLayoutEffect(() => {
    const el = pages.current;
    // Some environments, such as jsdom, have no scrollTo on elements; the page then changes in the
    // view only.
    if (el === null || typeof el.scrollTo !== 'function') return;
    // Each page is as wide as the container: page 50 at 340 pixels starts at 17000.
    const left = view.page * el.clientWidth;
    // After a swipe the container already stands on the page, and the one-pixel tolerance avoids
    // scrolling again over a rounding difference.
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left, behavior: view.animatePage ? 'smooth' : 'instant' });
  }, [view.page, view.animatePage, view.isExpanded]);
  const onScrollEnd = () => {
    const el = pages.current;
    // Rounds to the nearest page, so 17010 at a width of 340 gives 50. A width of zero is skipped
    // because the division would give no usable page. Scrolls made by the effect above end here
    // too, and swipedTo ignores them when the page is the one already shown.
    if (el !== null && el.clientWidth > 0) controller.swipedTo(Math.round(el.scrollLeft / el.clientWidth));
  };

  const cells = view.isExpanded ? view.days : view.weekRow;
  // Has to follow the same flag as the cells: a month cell may belong to a neighbouring month and
  // turn the page, a week cell does not turn it by itself.
  const onTap = view.isExpanded ? controller.tapMonthCell : controller.tapWeekCell;
  const factor = cardHeightFactor(view.isExpanded, view.days.length);
  const texts = { today: Languages.of().today, yesterday: Languages.of().yesterday };
  // Rounded to whole pixels once here and shared by all cells.
  const size = Math.round(layout.w(34));
  // An element exists for each page, even an empty one, because scroll offsets are counted in page
  // widths. Only the shown page and its direct neighbours get cells, for example 49, 50 and 51.
  // The arrows appear in the month view only.
  return (
    <div data-testid="cycle_calendar" data-expanded={view.isExpanded} data-page={view.page} className={styles.calendar}>
      <div className={styles.card} style={{ '--card-factor': factor } as CSSProperties}>
        <div className={styles.header}>
          {view.isExpanded ? (
            <Chevron direction="left" testId="calendar_previous" onTap={() => void controller.turnPage(-1)} />
          ) : null}
          <span data-testid="calendar_month_title" className={styles.month}>
            {monthTitle(view.currentMonth)}
          </span>
          {view.isExpanded ? (
            <Chevron direction="right" testId="calendar_next" onTap={() => void controller.turnPage(1)} />
          ) : null}
        </div>
        <div className={styles.divider} />
        <div className={styles.weekdays}>
          {WEEKDAYS.map((d, i) => (
            <span key={i} className={styles.weekday}>
              {d}
            </span>
          ))}
        </div>
        <div
          ref={pages}
          data-testid="calendar_pages"
          className={view.isExpanded ? styles.swipePages : styles.pages}
          onScrollEnd={onScrollEnd}
        >
          {Array.from({ length: CALENDAR_PAGE_COUNT }, (_, page) => (
            <div key={page} data-testid={page === view.page ? 'calendar_current_page' : undefined} className={styles.page}>
              {Math.abs(page - view.page) <= DRAWN_NEIGHBOURS ? (
                <PageCells view={view} cells={cells} onTap={onTap} size={size} />
              ) : null}
            </div>
          ))}
        </div>
        <button
          type="button"
          data-testid="calendar_toggle"
          aria-label={view.isExpanded ? 'Collapse' : 'Expand'}
          onClick={controller.toggleExpanded}
          className={styles.toggle}
        >
          <ToggleIcon expanded={view.isExpanded} />
        </button>
      </div>
      <div data-testid="calendar_selected_date" className={styles.selectedDate}>
        {formattedSelectedDate(view.selectedDate, view.today, texts)}
      </div>
    </div>
  );
}
