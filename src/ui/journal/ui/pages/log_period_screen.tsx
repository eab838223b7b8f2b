// The log period page: a month calendar on which the user marks and clears period days, with
// Cancel and Save docked at the bottom. What it shows and does is its controller's.

import { useLayoutEffect, useRef, type JSX } from 'react';
import { MenstrualLogCubit } from '../../../../core/cubits/menstrual_log/menstrual_log_cubit';
import { cssColor } from '../../../theme/argb';
import { palette } from '../../../theme/color_extends';
import { AppButton } from '../../../common/app_button_tonal';
import { HomeAssets } from '../../../home/home_assets';
import { useLayout } from '../../../layout/layout_context';
import { useNavigator } from '../../../router/navigator_context';
import { useLookup } from '../../../state/locator_context';
import { useScreenController } from '../../../state/use_screen_controller';
import { monthTitle } from '../../model/calendar_day';
import { CALENDAR_PAGE_COUNT } from '../../model/calendar_navigation_manager';
import { CalendarDayView } from '../components/calendar_day_view';
import { logPeriodPorts } from '../log_period_ports';
import { LogPeriodController, type LogPeriodArgument, type LogPeriodView } from './log_period_controller';
import styles from './log_period_screen.module.css';

/**
 * The letters run from Sunday to Saturday. S and T both occur twice, so the header row keys its
 * spans by index; keying by letter would give React duplicate keys.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

/**
 * Direction alone decides the path, the test id and the label, so the two arrows cannot drift
 * apart. The drawing is hidden from assistive technology, which leaves aria-label as the button's
 * only name.
 */
function Arrow({ direction, onTap }: { direction: 'left' | 'right'; onTap: () => void }): JSX.Element {
  const d = direction === 'left' ? 'M15 5 8 12l7 7' : 'M9 5l7 7-7 7';
  return (
    <button
      type="button"
      data-testid={direction === 'left' ? 'log_period_previous' : 'log_period_next'}
      aria-label={direction === 'left' ? 'Previous' : 'Next'}
      onClick={onTap}
      className={styles.arrow}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path d={d} stroke={cssColor(palette.primary)} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/**
 * The callback receives a position in view.days, not a date; LogPeriodScreen turns it back into a
 * cell, so both must read the same view. Cells are keyed by date, which ties a cell's identity to
 * its day when the list changes. An empty list gives a bare div without the grid's test id.
 */
function MonthCells({ view, onTap, size }: { view: LogPeriodView; onTap: (i: number) => void; size: number }): JSX.Element {
  if (view.days.length === 0) return <div />;
  return (
    <div data-testid="log_period_month_grid" className={styles.grid}>
      {view.days.map((cell, i) => (
        <CalendarDayView
          key={`${cell.date.year}-${cell.date.month}-${cell.date.day}`}
          calendarDay={cell}
          selectedDate={view.selectedDate}
          onTap={() => onTap(i)}
          size={size}
        />
      ))}
    </div>
  );
}

/**
 * Taps, arrows and swipes end in controller calls, and the page redraws from the view that comes
 * back. The strip holds one div per calendar page, but only the shown page and its direct
 * neighbours mount cells. The other divs stay in place empty, because the scroll arithmetic below
 * needs a slot for each page index.
 */
export function LogPeriodScreen({ argument }: { argument: LogPeriodArgument }): JSX.Element {
  const navigator = useNavigator();
  const holder = useLookup().get(MenstrualLogCubit);
  const layout = useLayout();
  const [view, controller] = useScreenController(() => new LogPeriodController(logPeriodPorts(), holder, argument, navigator));
  const pages = useRef<HTMLDivElement>(null);
  // Brings the scroll position in line with view.page. As a layout effect it runs before the
  // browser paints, so an instant move does not flash the previous position first.
  useLayoutEffect(() => {
    const el = pages.current;
    // Some DOM environments, such as jsdom, have no scrollTo on elements; there the page number
    // still changes and only the scrolling is skipped.
    if (el === null || typeof el.scrollTo !== 'function') return;
    // Assumes that each page is exactly as wide as the container: with a width of 360, page 3
    // starts at 1080.
    const left = view.page * el.clientWidth;
    // After a swipe the strip already rests on the new page, so the effect has nothing to move.
    // The one pixel of tolerance absorbs fractional scroll positions, which would otherwise start
    // another scroll.
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left, behavior: view.animatePage ? 'smooth' : 'instant' });
  }, [view.page, view.animatePage]);
  // Reports the page nearest to the resting position: 725 at a width of 360 is 2.01, so page 2. A
  // zero width is left out because the division would give no usable number. Scrolls started by
  // the effect end here too, so the controller can be told the page it already shows.
  const onScrollEnd = () => {
    const el = pages.current;
    if (el !== null && el.clientWidth > 0) controller.pageChanged(Math.round(el.scrollLeft / el.clientWidth));
  };
  // Hands the controller the date rather than the index. An index outside the current list finds
  // no cell and does nothing.
  const onTap = (i: number) => {
    const cell = view.days[i];
    if (cell !== undefined) void controller.tap(cell.date);
  };
  const size = Math.round(layout.w(34));
  return (
    <div data-testid="log_period_screen" className={styles.page}>
      <header className={styles.appBar}>
        <div className={styles.leading}>
          {view.isCurrentMonth ? null : (
            <button type="button" data-testid="log_period_today" onClick={controller.goToToday} className={styles.today}>
              <img src={HomeAssets.rotateLeft} alt="" className={styles.todayIcon} />
              Today
            </button>
          )}
        </div>
        <h1 className={styles.title}>Log period</h1>
        <button
          type="button"
          data-testid="log_period_close"
          aria-label="Close"
          onClick={controller.cancel}
          className={styles.close}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke={cssColor(palette.primary)} strokeWidth={2} strokeLinecap="round" />
          </svg>
        </button>
      </header>
      <div className={styles.header}>
        <span data-testid="log_period_month" className={styles.month}>
          {monthTitle(view.shownMonth)}
        </span>
        <Arrow direction="left" onTap={() => controller.turnPage(-1)} />
        <Arrow direction="right" onTap={() => controller.turnPage(1)} />
      </div>
      <div className={styles.divider} />
      <div className={styles.weekdays}>
        {WEEKDAYS.map((d, i) => (
          <span key={i} className={styles.weekday}>
            {d}
          </span>
        ))}
      </div>
      <div ref={pages} data-testid="log_period_pages" data-page={view.page} className={styles.pages} onScrollEnd={onScrollEnd}>
        {Array.from({ length: CALENDAR_PAGE_COUNT }, (_, page) => (
          <div key={page} data-current={page === view.page} className={styles.monthPage}>
            {Math.abs(page - view.page) <= 1 ? <MonthCells view={view} onTap={onTap} size={size} /> : null}
          </div>
        ))}
      </div>
      <div className={styles.bottom}>
        <button type="button" data-testid="log_period_cancel" onClick={controller.cancel} className={styles.cancel}>
          Cancel
        </button>
        <AppButton text="Save" semanticsId="log_period_save" onPressed={() => void controller.save()} />
      </div>
    </div>
  );
}
