// "/rhr_average-vital-detail": the charts app bar, whose menu picks another vital, over one column
// that always scrolls: the Week/Month tab container and the vital's explanations, the last
// ending in the link to the web article.

import { useEffect, useState, type JSX } from 'react';
import type { SleepVitalType } from '../../../core/models/sleep_models';
import { UiUtils } from '../../common/ui_util';
import { ParagraphContainer, TitledParagraph } from '../../common/titled_paragraph';
import { ChartsAppBar } from '../../charts/charts_app_bar/charts_app_bar';
import type { SleepVitalNavModel } from '../data/sleep_vital_nav_model';
import styles from './rhr_average_vital_detail_screen.module.css';
import { SleepVitalTabContainer } from './sleep_vital_tab_container';
import { EMPTY_PARAGRAPHS, SLEEP_VITAL_PARAGRAPHS, type SleepVitalParagraphs } from './sleep_vital_paragraphs';
import { VITAL_ARTICLE_URL } from './vital_article_settings';

const TABS = ['Week', 'Month'] as const;
export const PARAGRAPHS_DELAY_MS = 100;

/** Opens the web article; nothing awaits it, so a failure reaches the app's crash handler. */
function launchURLBrowser(): void {
  void UiUtils.launchURLBrowser(VITAL_ARTICLE_URL);
}

export function RhrAverageVitalDetailScreen({ navModel }: { navModel: SleepVitalNavModel }): JSX.Element {
  const [paragraphs, setParagraphs] = useState<SleepVitalParagraphs>(EMPTY_PARAGRAPHS);
  const [vital, setVital] = useState(navModel.vitalType);
  // Each rebuild of the page hands the tab container new inputs.
  const [inputs, setInputs] = useState(0);
  const getSleepVitalParagraph = (v: SleepVitalType) => {
    setParagraphs(SLEEP_VITAL_PARAGRAPHS[v]);
    setInputs((n) => n + 1);
  };
  useEffect(() => {
    const timer = setTimeout(() => {
      setParagraphs(SLEEP_VITAL_PARAGRAPHS[navModel.vitalType]);
      setInputs((n) => n + 1);
    }, PARAGRAPHS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [navModel]);
  const onVitalSelected = (v: SleepVitalType) => {
    setVital(v);
    getSleepVitalParagraph(v);
  };
  const { title, paragraphOne, paragraphTwo, paragraphThree, paragraphFour } = paragraphs;
  return (
    <div data-testid="rhr_average_vital_detail_screen" data-vital={vital} className={styles.screen}>
      <div className={styles.appBar}>
        <ChartsAppBar
          vitalType={navModel.vitalType}
          onVitalSelected={onVitalSelected}
          journalChartType={null}
          onJournalChartSelected={null}
        />
      </div>
      <div data-testid="rhr_average_vital_detail_scroll" className={styles.scroll}>
        <SleepVitalTabContainer navModel={navModel} vitalType={vital} tabs={TABS} inputs={inputs} />
        <div className={styles.gap} />
        <ParagraphContainer>
          {title ? <TitledParagraph title={title} text="" /> : null}
          {[paragraphOne, paragraphTwo, paragraphThree].map((text, i) =>
            text ? <TitledParagraph key={i} title="" text={text} /> : null,
          )}
          {paragraphFour ? <TitledParagraph title="" text={paragraphFour} hasLink onLinkTap={launchURLBrowser} /> : null}
        </ParagraphContainer>
        <div className={styles.gap} />
      </div>
    </div>
  );
}
