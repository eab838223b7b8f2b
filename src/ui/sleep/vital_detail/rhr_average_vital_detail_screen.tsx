// "/rhr_average-vital-detail": the charts app bar, whose menu picks another vital, over one column
// that always scrolls: the Week/Month tab container and the vital's explanations, the last
// ending in the link to the web article. What it fetches and when is its controller's.

import type { JSX } from 'react';
import { SleepVitalChartCubit } from '../../../core/cubits/sleep_vital_chart/sleep_vital_chart_cubit';
import { ParagraphContainer, TitledParagraph } from '../../common/titled_paragraph';
import { ChartsAppBar } from '../../charts/charts_app_bar/charts_app_bar';
import { useLookup } from '../../state/locator_context';
import { useScreenController } from '../../state/use_screen_controller';
import type { SleepVitalNavModel } from '../data/sleep_vital_nav_model';
import { RhrAverageVitalDetailController } from './rhr_average_vital_detail_controller';
import styles from './rhr_average_vital_detail_screen.module.css';
import { SleepVitalTabContainer } from './sleep_vital_tab_container';
import { vitalDetailPorts } from './vital_detail_ports';

/**
 * The position is the tab number used throughout the page: 0 is the week and 1 the month.
 * Reordering the labels would put them over the wrong charts.
 */
const TABS = ['Week', 'Month'] as const;

/**
 * Draws whatever the controller's view holds and sends picks, tab taps, steps and link taps back
 * to the controller. The app bar's vital comes from navModel, while the rest of the page takes it
 * from the view, so a change to how a pick is stored must keep both in step.
 */
export function RhrAverageVitalDetailScreen({ navModel }: { navModel: SleepVitalNavModel }): JSX.Element {
  const lookup = useLookup();
  // The controller is built in a factory from the page's ports, the shared chart cubit and the nav
  // model.
  const [view, controller] = useScreenController(
    () => new RhrAverageVitalDetailController(vitalDetailPorts(), lookup.get(SleepVitalChartCubit), navModel),
  );
  // An empty string and an absent key are both falsy, so either one draws no paragraph. Before the
  // texts are filled in the container is therefore empty, and skin temperature later shows no
  // second or third paragraph. The middle three are keyed by position, so a skipped one does not
  // shift the keys of the others.
  const { title, paragraphOne, paragraphTwo, paragraphThree, paragraphFour } = view.paragraphs;
  return (
    <div data-testid="rhr_average_vital_detail_screen" data-vital={view.vitalType} className={styles.screen}>
      <div className={styles.appBar}>
        <ChartsAppBar
          vitalType={navModel.vitalType}
          onVitalSelected={controller.onVitalSelected}
          journalChartType={null}
          onJournalChartSelected={null}
        />
      </div>
      <div data-testid="rhr_average_vital_detail_scroll" className={styles.scroll}>
        <SleepVitalTabContainer tabs={TABS} view={view} controller={controller} />
        <div className={styles.gap} />
        <ParagraphContainer>
          {title ? <TitledParagraph title={title} text="" /> : null}
          {[paragraphOne, paragraphTwo, paragraphThree].map((text, i) =>
            text ? <TitledParagraph key={i} title="" text={text} /> : null,
          )}
          {paragraphFour ? (
            <TitledParagraph title="" text={paragraphFour} hasLink onLinkTap={controller.launchURLBrowser} />
          ) : null}
        </ParagraphContainer>
        <div className={styles.gap} />
      </div>
    </div>
  );
}
