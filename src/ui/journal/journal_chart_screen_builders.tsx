// The journal chart screen's route.

import type { ScreenBuilders } from '../router/screen_builder_types';
import type { JournalChartNavModel } from './model/journal_chart_nav_model';
import { JournalChartScreen } from './ui/pages/journal_chart_screen';

/**
 * The cast checks nothing at run time, so whoever opens this path must pass a date and a chart
 * type.
 */
export const journalChartScreenBuilders: ScreenBuilders = {
  '/oruv-journal-energy-chart-screen': (nav) => <JournalChartScreen navModel={nav as unknown as JournalChartNavModel} />,
};
