// A test page (not part of the app) for the cycle calendar and the journal chart screen, over a
// fixed cycle and fixed levels held in memory. The address's query picks what is shown:
//   (none)        the cycle calendar with its legend, on Wednesday 18 March 2026
//   chart=moods   "/oruv-journal-energy-chart-screen" for the mood level (chart=energyLevel: energy)
// `window.journalCalendarPage.selected()` answers the dates the calendar told, in order.

import { createRoot } from 'react-dom/client';
import { TimeFrameType } from '../../../src/core/calculation/time_frame';
import { createAppNavigator } from '../../../src/app_routes/app_shell';
import { JournalChartsCubit } from '../../../src/core/cubits/journal_chart/journal_charts_cubit';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { EventState, MenstrualCycleManagerDayData } from '../../../src/core/data_models/journal/calendar_day_model';
import { DayDate } from '../../../src/core/data_models/journal/day_date';
import { JournalChartModel } from '../../../src/core/data_models/journal/journal_chart_model';
import { JournalChartType } from '../../../src/core/data_models/journal/journal_chart_type';
import { Event, Indicator } from '../../../src/core/data_models/journal/journal_enums';
import { BuildType } from '../../../src/core/environment/build_types';
import { MenstrualCycleUserInfo } from '../../../src/core/managers/journal/menstrual_cycle_user_info';
import { DateTime } from '../../../src/core/utils/date_time';
import { addDays, startOfMonth, startOfWeek } from '../../../src/core/utils/date_time_extensions';
import { MemoryAppEvents } from '../../../src/platform/app_events/memory_app_events';
import { startEngine } from '../../../src/platform/engine/engine';
import { CalendarLegendCardView } from '../../../src/ui/journal/ui/components/calendar_legend_card_view';
import { CycleCalendar } from '../../../src/ui/journal/ui/components/cycle_calendar';
import { installJournalCalendarPorts } from '../../../src/ui/journal/ui/journal_calendar_ports';
import { JournalChartNavModel } from '../../../src/ui/journal/model/journal_chart_nav_model';
import { LayoutScaler } from '../../../src/ui/layout/layout_context';
import { MyApp } from '../../../src/ui/root/my_app';
import { AppThemeContext } from '../../../src/ui/theme/theme_context';
import { ThemeConst } from '../../../src/ui/theme/theme_const';
import { installThemeSheet } from '../../../src/ui/theme/theme_sheet';
import '../../../src/ui/shell.css';

startEngine();
const query = new URLSearchParams(location.search);
/**
 * The calendar's clock. Months count from 1 here, unlike in `EVENTS`, so 3 is March.
 */
const NOW = DateTime.local(2026, 3, 18, 10, 30);

/**
 * Each entry is month, day, event and an optional indicator. Months count from 0 in this table:
 * `[2, 16, ...]` is 16 March and `[3, 13, ...]` is 13 April. The fertile lists leave out the 16th
 * and the 13th because those days carry the ovulation prediction, and a day can hold one event
 * only.
 */
const EVENTS: [number, number, Event, Indicator?][] = [
  [2, 2, Event.period],
  [2, 3, Event.period],
  [2, 4, Event.period, Indicator.symptomLog],
  [2, 5, Event.period],
  [2, 6, Event.period],
  ...[11, 12, 13, 14, 15, 17].map((d): [number, number, Event] => [2, d, Event.fertilePrediction]),
  [2, 16, Event.ovulationPrediction],
  [2, 18, Event.none, Indicator.symptomLog],
  [2, 23, Event.prePeriod],
  ...[24, 25, 26, 27].map((d): [number, number, Event] => [2, d, Event.prePeriodPrediction]),
  ...[28, 29, 30, 31].map((d): [number, number, Event] => [2, d, Event.periodPrediction]),
  [3, 1, Event.periodPrediction],
  ...[8, 9, 10, 11, 12, 14].map((d): [number, number, Event] => [3, d, Event.fertilePrediction]),
  [3, 13, Event.ovulationPrediction],
];
/**
 * Adds 1 to the table's month before building the key, so `[2, 4, ...]` becomes `DayDate.ymd(2026,
 * 3, 4)`. If a day were listed twice, the later entry would replace the earlier one. An entry
 * without an indicator gets `Indicator.none`.
 */
const cycle = new Map(
  EVENTS.map(([m, d, e, i]) => [
    DayDate.ymd(2026, m + 1, d).key,
    new MenstrualCycleManagerDayData(new EventState(e), i ?? Indicator.none),
  ]),
);

/**
 * Filled by the calendar's `onDateSelected` with day keys. A day picked twice appears twice.
 */
const selected: string[] = [];
declare global {
  interface Window {
    journalCalendarPage: { selected(): string[] };
  }
}
// Answers a copy, so a caller cannot change the record.
window.journalCalendarPage = { selected: () => [...selected] };

installJournalCalendarPorts({
  // Both ends are included. The comparison is on key text, so it relies on keys sorting in date
  // order. A request for 1 to 31 March leaves out the April entries, and days without an entry are
  // absent from the map.
  cycleData: async (from, to) => new Map([...cycle].filter(([key]) => key >= DayDate.of(from).key && key <= DayDate.of(to).key)),
  now: () => NOW,
  // Returns a cancel function in place of a timer handle, so the caller needs no access to
  // `clearTimeout`.
  after: (ms, run) => {
    const t = setTimeout(run, ms);
    return () => clearTimeout(t);
  },
  // Always the fixed day: the setter below ignores its value, so a selection is not carried over
  // through this port.
  currentSelectedDate: () => NOW,
  setCurrentSelectedDate: () => undefined,
});

/**
 * One root serves both branches, and exactly one of them renders into it.
 */
const root = createRoot(document.getElementById('root') as HTMLElement);
const chart = query.get('chart');

// `get` answers null only when `chart` is missing. An empty `?chart=` goes to the other branch and
// shows energy.
if (chart === null) {
  const theme = ThemeConst.lightThemeData;
  // `MyApp` is not mounted in this branch, so the theme sheet, the theme context and the layout
  // scaler are supplied by hand around the calendar.
  installThemeSheet(document, theme);
  root.render(
    <LayoutScaler>
      <AppThemeContext.Provider value={theme}>
        <div
          data-testid="navigator"
          data-settled="true"
          style={{ minHeight: '100vh', background: '#f9f9f9', fontFamily: '"Fira Sans", sans-serif' }}
        >
          <CycleCalendar
            selectedDate={DateTime.local(2026, 3, 18)}
            onDateSelected={(d) => selected.push(DayDate.of(d).key)}
            userInfo={MenstrualCycleUserInfo.instance}
          />
          <div style={{ height: 16 }} />
          <CalendarLegendCardView />
        </div>
      </AppThemeContext.Provider>
    </LayoutScaler>,
  );
} else {
  // Any value other than `moods` shows energy.
  const type = chart === 'moods' ? JournalChartType.moods : JournalChartType.energyLevel;
  // Makes one point per day at 9:00 and skips days divisible by 4, so the chart has gaps to draw.
  // Levels stay within 0 to 6 and depend only on the day of the month and the type: day 17 gives
  // (85 + 1) % 7 = 2 for moods and (85 + 3) % 7 = 4 for energy.
  const levels = (from: DateTime, days: number) =>
    Array.from({ length: days }, (_, i) => addDays(from, i))
      .filter((d) => d.day % 4 !== 0)
      .map(
        (d) =>
          new JournalChartModel(
            (d.day * 5 + (type === JournalChartType.moods ? 1 : 3)) % 7,
            DateTime.local(d.year, d.month, d.day, 9),
          ),
      );
  const locator = new ServiceLocator();
  // The loader answers 7 days for a week and treats any other frame as a month. It always makes 31
  // days from the first, so the month filter is needed: in April the 31st one is 1 May, which
  // would otherwise appear as an extra point.
  locator.registerSingleton(
    JournalChartsCubit,
    new JournalChartsCubit(async (_t, date, frame) =>
      frame === TimeFrameType.week
        ? levels(startOfWeek(date), 7)
        : levels(startOfMonth(date), 31).filter((p) => p.date.month === date.month),
    ),
  );
  const events = new MemoryAppEvents();
  const navigator = createAppNavigator({ appEvents: events });
  root.render(<MyApp locator={locator} navigator={navigator} appEvents={events} buildType={() => BuildType.dev} />);
  // Opens the chart on the current date and not on `NOW`, so which days it shows depends on the
  // browser's clock. `as never` gets the model past the argument type expected for this route.
  void navigator.pushNamed('/oruv-journal-energy-chart-screen', new JournalChartNavModel(DateTime.now(), type) as never);
}
