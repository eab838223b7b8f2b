// "/oruv-calories-screen": the app bar with a back control over one column that always scrolls: the
// tab container, then three explanatory paragraphs. What it fetches and when is its controller's.

import type { JSX } from 'react';
import { CaloryCubit } from '../../../core/cubits/calory/calory_cubit';
import { Languages } from '../../../localization/language/languages';
import { ParagraphContainer, TitledParagraph } from '../../common/titled_paragraph';
import { TabsAppBar } from '../../home/app_bars/tabs_app_bar';
import { useLookup } from '../../state/locator_context';
import { useScreenController } from '../../state/use_screen_controller';
import type { CaloriesNavModel } from '../data/calories_nav_model';
import { CalorieTabContainer } from '../widgets/calorie_tab_container';
import { CaloriesController } from './calories_controller';
import styles from './calories_screen.module.css';

/**
 * The switcher reports a tap by position, so the order here fixes the tab indexes: 0 day, 1 week,
 * 2 month. The controller's fetch list, the chart card and the panels depend on the same numbers.
 */
const TABS = ['Day', 'Week', 'Month'] as const;

/**
 * Starts in lower case because it continues the inline title "Active calories " as one sentence.
 * Exported so that the test can compare the paragraph with it.
 */
export const ACTIVE_CALORIES_TEXT = 'are the number of calories you burn through exercise or other activity throughout the day.';

/**
 * A null or absent `navModel` opens today.
 */
export function CaloriesScreen({ navModel }: { navModel?: CaloriesNavModel | null }): JSX.Element {
  const texts = Languages.of(null);
  const lookup = useLookup();
  // The hook takes a factory because a controller built directly in this line would be constructed
  // anew at every render. Taps go to `controller`, and their effect comes back as a new `view`, so
  // the component itself keeps neither tab nor date.
  const [view, controller] = useScreenController(() => new CaloriesController(lookup.get(CaloryCubit), navModel));
  return (
    <div data-testid="calories_screen" className={styles.screen}>
      <div className={styles.appBar}>
        <TabsAppBar centered={false} title="Calories" />
      </div>
      <div data-testid="calories_screen_scroll" className={styles.scroll}>
        <div className={styles.topGap} />
        <CalorieTabContainer tabs={TABS} view={view} controller={controller} />
        <div className={styles.paragraphGap} />
        <ParagraphContainer>
          <TitledParagraph title="Active calories " text={ACTIVE_CALORIES_TEXT} isInline />
          <TitledParagraph title="Resting calories - " text={texts.caloriesDescriptionTwo} isInline />
          <TitledParagraph title="How calories are measured:" text={texts.caloriesDescriptionThree} />
        </ParagraphContainer>
        <div className={styles.bottomGap} />
      </div>
    </div>
  );
}
