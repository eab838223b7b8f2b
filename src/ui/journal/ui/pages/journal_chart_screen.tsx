// "/oruv-journal-energy-chart-screen": the charts app bar, whose menu picks the energy or the mood
// level, over a column that always scrolls with the Week/Month switcher and the chart card. What it
// fetches and when is its controller's.

import type { JSX } from 'react';
import { JournalChartsCubit } from '../../../../core/cubits/journal_chart/journal_charts_cubit';
import { JournalChartType } from '../../../../core/data_models/journal/journal_chart_type';
import { SleepVitalType } from '../../../../core/models/sleep_models';
import { JournalMonthChart, JournalWeekChart } from '../../../charts/journal/journal_chart_page';
import { ChartsAppBar } from '../../../charts/charts_app_bar/charts_app_bar';
import { CurvedTabSwitcher } from '../../../home/widgets/curved_container_row';
import { useLookup } from '../../../state/locator_context';
import { useScreenController } from '../../../state/use_screen_controller';
import { palette } from '../../../theme/color_extends';
import type { JournalChartNavModel } from '../../model/journal_chart_nav_model';
import { journalCalendarPorts } from '../journal_calendar_ports';
import { JournalChartController, type JournalChartView } from './journal_chart_controller';
import styles from './journal_chart_screen.module.css';

/**
 * The order is a contract with the controller: a label's position is the index it receives, 0
 * fetching weeks and 1 months. Reordering the labels alone would put months under "Week".
 */
const TABS = ['Week', 'Month'] as const;

/**
 * Draws whichever chart matches the view's tab. Index 1 gives the month chart and any other index
 * the week chart, both with the same props, so an arrow press reaches the controller the same way
 * from either.
 */
export function JournalContainerCard({
  view,
  onPrevious,
  onNext,
}: {
  view: JournalChartView;
  onPrevious: () => void;
  onNext: () => void;
}): JSX.Element {
  // Any level other than energy takes the mood colours, so a new chart type needs its own branch
  // here.
  const levelColors = view.chartType === JournalChartType.energyLevel ? palette.energyLevelColors : palette.moodLevelColors;
  const props = { data: view.chartData, onPrevious, onNext, date: view.date, colors: levelColors, state: view.holderState };
  return (
    <div data-testid="journal_container_card" data-tab={view.selectedIndex} className={styles.card}>
      {view.selectedIndex === 1 ? <JournalMonthChart {...props} /> : <JournalWeekChart {...props} />}
    </div>
  );
}

/**
 * The nav model gives the opening level and date; later choices live in the controller and come
 * back through the view. A level picked in the app bar goes to selectChartType, which emits a view
 * with new colours and then fetches the same period again.
 */
export function JournalChartScreen({ navModel }: { navModel: JournalChartNavModel }): JSX.Element {
  const lookup = useLookup();
  const [view, controller] = useScreenController(
    () => new JournalChartController(journalCalendarPorts(), lookup.get(JournalChartsCubit), navModel),
  );
  // The controller's handlers are arrow-function fields, so they can be passed on without binding.
  // Turning them into plain methods would lose their this.
  return (
    <div data-testid="journal_chart_screen" data-chart-type={view.chartType} className={styles.screen}>
      <div className={styles.appBar}>
        <ChartsAppBar
          vitalType={SleepVitalType.hr}
          onVitalSelected={null}
          journalChartType={navModel.chartType}
          onJournalChartSelected={controller.selectChartType}
        />
      </div>
      <div data-testid="journal_chart_scroll" className={styles.scroll}>
        <div className={styles.topGap} />
        <div data-testid="journal_tab_container" className={styles.stack}>
          <CurvedTabSwitcher labels={TABS} selected={view.selectedIndex} onSelect={controller.selectTab} />
          <JournalContainerCard view={view} onPrevious={controller.onPrevious} onNext={controller.onNext} />
        </div>
        <div className={styles.bottomGap} />
      </div>
    </div>
  );
}
