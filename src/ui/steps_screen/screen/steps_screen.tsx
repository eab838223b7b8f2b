// "/oruv-steps-screen": the app bar with a back control over one column that always scrolls: the
// tab container, then three explanatory paragraphs.

import type { JSX } from 'react';
import { Languages } from '../../../localization/language/languages';
import { ParagraphContainer, TitledParagraph } from '../../common/titled_paragraph';
import { TabsAppBar } from '../../home/app_bars/tabs_app_bar';
import type { StepsNavModel } from '../data/steps_nav_model';
import { StepsTabContainer } from '../widgets/steps_tab_container';
import styles from './steps_screen.module.css';

const TABS = ['Day', 'Week', 'Month'] as const;

export const STEPS_NOTE_TEXT =
  'Note: The position of your arm may impact how your accelerometer measures steps. For example, keeping your arm still or holding it close to your body can reduce the amplitude of arm swing, potentially leading to fewer steps being counted.';
export const STEPS_WHY_TEXT =
  "Tracking the number of steps you take throughout the day is an easy way to give you greater insight into how active you're being on a day to day basis.";

export function StepsScreen({ navModel }: { navModel?: StepsNavModel | null }): JSX.Element {
  return (
    <div data-testid="steps_screen" className={styles.screen}>
      <div className={styles.appBar}>
        <TabsAppBar centered={false} title="Steps" />
      </div>
      <div data-testid="steps_screen_scroll" className={styles.scroll}>
        <div className={styles.topGap} />
        <StepsTabContainer tabs={TABS} navModel={navModel} />
        <div className={styles.paragraphGap} />
        <ParagraphContainer>
          <TitledParagraph title="How we count steps:" text={Languages.of(null).howWeCountStepPara} />
          <TitledParagraph title="" text={STEPS_NOTE_TEXT} />
          <TitledParagraph title="Why it matters:" text={STEPS_WHY_TEXT} />
        </ParagraphContainer>
        <div className={styles.bottomGap} />
      </div>
    </div>
  );
}
