// The vital trend page's controller: the vital picked in the title bar and its explanations, the
// tab (0 week, 1 month), the shown date, one date per tab and the series on show, fetched through
// `SleepVitalChartCubit`. The explanations come 100 ms after the page is shown, when the shown
// period is fetched once more. A series is taken only when it answers the shown vital, frame and
// period; a failure for them leaves the empty series, so a late answer for another vital or period
// never shows under the shown one's title.

import { SleepVitalChartCubit } from '../../../core/cubits/sleep_vital_chart/sleep_vital_chart_cubit';
import {
  FailedToFetchSleepVitalData,
  FetchedSleepVitalChartData,
  FetchingSleepVitalChartData,
  type SleepVitalChartState,
} from '../../../core/cubits/sleep_vital_chart/sleep_vital_chart_state';
import { TimeFrameType } from '../../../core/calculation/time_frame';
import type { VitalsChartData } from '../../../core/data_models/chart_data_model/vitals_chart_data';
import type { SleepVitalType } from '../../../core/models/sleep_models';
import { StateHolder } from '../../../core/state/state_holder';
import { DateTime } from '../../../core/utils/date_time';
import {
  nextMonth as nextMonthOf,
  nextWeek as nextWeekOf,
  previousMonth as previousMonthOf,
  previousWeek as previousWeekOf,
  startOfDay,
} from '../../../core/utils/date_time_extensions';
import type { SleepVitalNavModel } from '../data/sleep_vital_nav_model';
import { realDelay, type Delay } from '../screen/sleep_controller';
import { EMPTY_PARAGRAPHS, SLEEP_VITAL_PARAGRAPHS, type SleepVitalParagraphs } from './sleep_vital_paragraphs';
import { VITAL_ARTICLE_URL } from './vital_article_settings';
import type { VitalDetailPorts } from './vital_detail_ports';

export const PARAGRAPHS_DELAY_MS = 100;

export interface RhrAverageVitalDetailView {
  /** The vital picked in the title bar (the model's at first). */
  readonly vitalType: SleepVitalType;
  readonly paragraphs: SleepVitalParagraphs;
  /** 0 Week, 1 Month. */
  readonly selectedTab: number;
  readonly date: DateTime;
  readonly points: readonly VitalsChartData[] | null;
}

const frameOf = (tab: number): TimeFrameType | null => (tab === 0 ? TimeFrameType.week : tab === 1 ? TimeFrameType.month : null);

export class RhrAverageVitalDetailController extends StateHolder<RhrAverageVitalDetailView> {
  selectedTab = 0;
  points: readonly VitalsChartData[] | null = null;
  date: DateTime;
  weekDate: DateTime;
  monthDate: DateTime;
  vitalType: SleepVitalType;
  paragraphs: SleepVitalParagraphs = EMPTY_PARAGRAPHS;

  private stops: (() => void)[] = [];

  constructor(
    private readonly ports: VitalDetailPorts,
    private readonly cubit: SleepVitalChartCubit,
    private readonly navModel: SleepVitalNavModel,
    now: () => DateTime = () => DateTime.now(),
    private readonly delay: Delay = realDelay,
  ) {
    const midnight = startOfDay(now());
    super({ vitalType: navModel.vitalType, paragraphs: EMPTY_PARAGRAPHS, selectedTab: 0, date: midnight, points: null });
    this.date = midnight;
    this.weekDate = midnight;
    this.monthDate = midnight;
    this.vitalType = navModel.vitalType;
  }

  /** Shown: the model's date, the Week fetched; 100 ms later the model's explanations. */
  start(): void {
    this.stop();
    this.date = this.navModel.date;
    const stop = this.cubit.subscribe((state) => this.onRecord(state));
    this.changed();
    this.fetchSleepVitalData(this.selectedTab, this.date);
    const cancel = this.delay(PARAGRAPHS_DELAY_MS, () => {
      this.paragraphs = SLEEP_VITAL_PARAGRAPHS[this.navModel.vitalType];
      this.changed();
      this.refetch();
    });
    this.stops = [stop, cancel];
  }

  stop(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  /** A vital picked in the title bar: its explanations and its series. */
  readonly onVitalSelected = (vital: SleepVitalType): void => {
    this.vitalType = vital;
    this.paragraphs = SLEEP_VITAL_PARAGRAPHS[vital];
    this.changed();
    this.refetch(vital);
  };

  /** Opens the web article; nothing awaits it. */
  readonly launchURLBrowser = (): void => void this.ports.launchURLBrowser(VITAL_ARTICLE_URL);

  /** The current tab and date again, for the vital now picked. */
  refetch(vital: SleepVitalType = this.vitalType): void {
    this.vitalType = vital;
    this.fetchSleepVitalData(this.selectedTab, this.date);
  }

  fetchSleepVitalData(tab: number, date: DateTime): void {
    const frame = frameOf(tab);
    if (frame !== null) void this.cubit.getSleepVitalChartData(date, this.vitalType, frame);
  }

  readonly selectTab = (tab: number): void => {
    if (tab === this.selectedTab) return;
    this.selectedTab = tab;
    this.points = null;
    this.date = tab === 1 ? this.monthDate : this.weekDate;
    this.changed();
    this.fetchSleepVitalData(tab, this.date);
  };

  readonly onPrevious = (): void =>
    this.selectedTab === 0 ? this.step(previousWeekOf(this.date)) : this.step(previousMonthOf(this.date));
  readonly onNext = (): void => (this.selectedTab === 0 ? this.step(nextWeekOf(this.date)) : this.step(nextMonthOf(this.date)));

  private step(date: DateTime): void {
    this.date = date;
    if (this.selectedTab === 0) this.weekDate = date;
    else this.monthDate = date;
    this.points = [];
    this.changed();
    this.fetchSleepVitalData(this.selectedTab, date);
  }

  private shows(request: FetchedSleepVitalChartData['request']): boolean {
    const frame = frameOf(this.selectedTab);
    return frame !== null && request.matches(this.date, this.vitalType, frame);
  }

  private onRecord(state: SleepVitalChartState): void {
    if (state instanceof FetchingSleepVitalChartData) this.points = [];
    else if (state instanceof FetchedSleepVitalChartData && this.shows(state.request)) this.points = state.points;
    else if (state instanceof FailedToFetchSleepVitalData && this.shows(state.request)) this.points = [];
    this.changed();
  }

  private changed(): void {
    const { vitalType, paragraphs, selectedTab, date, points } = this;
    this.emit({ vitalType, paragraphs, selectedTab, date, points });
  }
}
