// "/oruv-steps-screen": the app bar with a back control over one column that always scrolls: the
// tab container, then three explanatory paragraphs. What it fetches and when is its controller's.

import type { JSX } from 'react';
import { StepsCubit } from '../../../core/cubits/steps/steps_cubit';
import { Languages } from '../../../localization/language/languages';
import { ParagraphContainer, TitledParagraph } from '../../common/titled_paragraph';
import { TabsAppBar } from '../../home/app_bars/tabs_app_bar';
import { useLookup } from '../../state/locator_context';
import { useScreenController } from '../../state/use_screen_controller';
import type { StepsNavModel } from '../data/steps_nav_model';
import { StepsTabContainer } from '../widgets/steps_tab_container';
import styles from './steps_screen.module.css';
import { StepsController } from './steps_controller';

/**
 * The position of a label is its tab number in the rest of the screen: `isInPeriod` and
 * `StepsContainerCard` read 1 as the week, 2 as the month and 0 as the day, so reordering the
 * labels would detach them from what the panels show.
 */
const TABS = ['Day', 'Week', 'Month'] as const;

/**
 * Carries its own "Note:" lead, which is why it is rendered under an empty title.
 */
export const STEPS_NOTE_TEXT =
  'Note: The position of your arm may impact how your accelerometer measures steps. For example, keeping your arm still or holding it close to your body can reduce the amplitude of arm swing, potentially leading to fewer steps being counted.';
export const STEPS_WHY_TEXT =
  "Tracking the number of steps you take throughout the day is an easy way to give you greater insight into how active you're being on a day to day basis.";

/**
 * Takes the current view and its controller from `useScreenController` and hands both to
 * `StepsTabContainer`; the paragraphs below it depend on neither.
 */
export function StepsScreen({ navModel }: { navModel?: StepsNavModel | null }): JSX.Element {
  const lookup = useLookup();
  // The controller is built inside a callback, so neither the cubit lookup nor the construction
  // runs on this line by itself; the hook decides when to call it. A changed `navModel` therefore
  // reaches a controller only if the hook calls the factory again.
  const [view, controller] = useScreenController(() => new StepsController(lookup.get(StepsCubit), navModel));
  return (
    <div data-testid="steps_screen" className={styles.screen}>
      <div className={styles.appBar}>
        <TabsAppBar centered={false} title="Steps" />
      </div>
      <div data-testid="steps_screen_scroll" className={styles.scroll}>
        <div className={styles.topGap} />
        <StepsTabContainer tabs={TABS} view={view} controller={controller} />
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
