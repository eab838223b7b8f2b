// "/oruv-heart-rate-screen": the app bar with a back control over one column that always scrolls:
// the tab container, then three explanatory paragraphs. The route's groups are not drawn: the
// controller fetches everything the screen shows.

import type { JSX } from 'react';
import { HeartRateCubit } from '../../../core/cubits/heart_rate/heart_rate_cubit';
import { Languages } from '../../../localization/language/languages';
import { ParagraphContainer, TitledParagraph } from '../../common/titled_paragraph';
import { TabsAppBar } from '../../home/app_bars/tabs_app_bar';
import { useLookup } from '../../state/locator_context';
import { useScreenController } from '../../state/use_screen_controller';
import { HrTabContainer } from '../widgets/hr_tab_container';
import { HeartRateController, type HeartRateScreenArgument } from './heart_rate_controller';
import styles from './heart_rate_screen.module.css';

/**
 * The order is a contract with the controller: a label's position is the tab number it fetches by,
 * 0 day, 1 week, 2 month. Swapping two labels would show one period under the other's name.
 */
const TABS = ['Day', 'Week', 'Month'] as const;

/**
 * Leaving argument out is fine: the controller uses nothing but its length, for one debug line,
 * and prints "null" when there is none.
 */
export function HeartRateScreen({ argument }: { readonly argument?: HeartRateScreenArgument }): JSX.Element {
  const texts = Languages.of(null);
  const lookup = useLookup();
  // No clock or post function is passed, so the controller starts from the device's current day
  // and posts its refresh to the shared broadcaster. The view supplies what is drawn, and the
  // controller goes down to HrTabContainer, whose taps change the tab or date and lead to a new
  // view.
  const [view, controller] = useScreenController(() => new HeartRateController(lookup.get(HeartRateCubit), argument));
  return (
    <div data-testid="heart_rate_screen" className={styles.screen}>
      <div className={styles.appBar}>
        <TabsAppBar centered={false} title={texts.heartRate} />
      </div>
      <div data-testid="heart_rate_screen_scroll" className={styles.scroll}>
        <div className={styles.topGap} />
        <HrTabContainer tabs={TABS} view={view} controller={controller} />
        <div className={styles.paragraphGap} />
        <ParagraphContainer>
          <TitledParagraph title={texts.hrSubTitleOne} text={texts.hrDescriptionOne} isInline />
          <TitledParagraph title="Why it matters:" text={texts.hrDescriptionTwo} />
          <TitledParagraph title="How we do it:" text={texts.hrDescriptionThree} />
        </ParagraphContainer>
        <div className={styles.bottomGap} />
      </div>
    </div>
  );
}
