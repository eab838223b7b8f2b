// "/oruv-active-minutes-screen": the app bar with a back control over one column that always
// scrolls: the tab container, then three explanatory paragraphs. What it fetches and when is its
// controller's.

import type { JSX } from 'react';
import { ActiveMinCubit } from '../../../core/cubits/active_minutues/active_min_cubit';
import { Languages } from '../../../localization/language/languages';
import { ParagraphContainer, TitledParagraph } from '../../common/titled_paragraph';
import { TabsAppBar } from '../../home/app_bars/tabs_app_bar';
import { useLookup } from '../../state/locator_context';
import { useScreenController } from '../../state/use_screen_controller';
import type { ActiveMinutesNavModel } from '../data/active_minutes_nav_model';
import { ActiveMinutesTabContainer } from '../widgets/active_minutes_tab_container';
import { ActiveMinutesController } from './active_minutes_controller';
import styles from './active_minutes_screen.module.css';

/**
 * The position is the tab number used further down: 0 is the day, 1 the week, 2 the month. The
 * card and the panels choose by that number, not by the label, so changing the order here would
 * put labels over the wrong charts.
 */
const TABS = ['Day', 'Week', 'Month'] as const;

/**
 * Exported, as is the next text, so the screen's test can compare the paragraph with the same
 * constant.
 */
export const ACTIVE_MINUTES_WHAT_TEXT =
  'Active minutes refer to the amount of time you spend engaged in any physical activity that raises your heart rate and gets you moving.';
export const ACTIVE_MINUTES_WHY_TEXT =
  "Tracking your active minutes is a great way to monitor how much activity you're getting each day. The American Heart Association recommends a minimum of 150 minutes of activity per week.";

/**
 * Holds no state of its own. The controller's view goes down to the tab container, taps come back
 * through the same controller, and each new view redraws the body. A missing or null `navModel`
 * opens the screen on today.
 */
export function ActiveMinutesScreen({ navModel }: { navModel?: ActiveMinutesNavModel | null }): JSX.Element {
  const lookup = useLookup();
  // Passes a factory, not a controller, so rendering alone does not construct one; the hook
  // decides when it is called. The cubit comes from the lookup, which lets a test put a recording
  // one in its place.
  const [view, controller] = useScreenController(() => new ActiveMinutesController(lookup.get(ActiveMinCubit), navModel));
  return (
    <div data-testid="active_minutes_screen" className={styles.screen}>
      <div className={styles.appBar}>
        <TabsAppBar centered={false} title="Active min" />
      </div>
      <div data-testid="active_minutes_screen_scroll" className={styles.scroll}>
        <div className={styles.topGap} />
        <ActiveMinutesTabContainer tabs={TABS} view={view} controller={controller} />
        <div className={styles.paragraphGap} />
        <ParagraphContainer>
          <TitledParagraph title="What are active minutes?" text={ACTIVE_MINUTES_WHAT_TEXT} />
          <TitledParagraph title="Why it matters:" text={ACTIVE_MINUTES_WHY_TEXT} />
          <TitledParagraph title="How we measure active minutes:" text={Languages.of(null).activeMinutesDescriptionThree} />
        </ParagraphContainer>
        <div className={styles.bottomGap} />
      </div>
    </div>
  );
}
