// The first step of setting a goal: one card per goal type not set yet, each handed to the
// controller, which opens its set screen in set mode.

import type { JSX } from 'react';
import type { DataStoreUserGoals } from '../../core/data_models/user_goals/data_store_user_goals';
import { UserGoalsCubit } from '../../core/cubits/user_goals/user_goals_cubit';
import { UiUtils } from '../common/ui_util';
import { fontSizeCss } from '../common/text_style_css';
import { useTextScale } from '../common/text_scale';
import { TabsAppBar } from '../home/app_bars/tabs_app_bar';
import { useNavigator } from '../router/navigator_context';
import { useScreenController } from '../state/use_screen_controller';
import { useStateHolder } from '../state/use_state_holder';
import { goalPicture } from './goal_icon_pictures';
import { SetGoalOptionController } from './set_goal_option_controller';
import styles from './set_goal_option_screen.module.css';

/**
 * Draws the goal types still open as a column of tappable cards. The screen creates its controller
 * from the current goals and the navigator, takes the options from the controller's state and
 * renders one card template for each. A tap goes back to the controller with the chosen option, so
 * the cards themselves know nothing about routes.
 */
export interface SetGoalItemTemplateProps {
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  readonly imagePath: string;
}

/**
 * The test id is built from the displayed title, so it changes with the wording: the medical
 * builds' journal title gives that card another id.
 */
export function SetGoalItemTemplate({ title, subtitle, onTap, imagePath }: SetGoalItemTemplateProps): JSX.Element {
  // Both font sizes go through this scale, from a base of 16 for the title and 14 for the
  // subtitle.
  const scale = useTextScale();
  return (
    <button type="button" data-testid={`set_goal_item_${title}`} onClick={onTap} className={styles.card}>
      <img alt="" src={goalPicture(imagePath)} data-asset={imagePath} className={styles.picture} />
      <span className={styles.texts}>
        <span className={styles.title} style={{ fontSize: fontSizeCss(UiUtils.getFontSize(scale, 16)) }}>
          {title}
        </span>
        <span className={styles.subtitle} style={{ fontSize: fontSizeCss(UiUtils.getFontSize(scale, 14)) }}>
          {subtitle}
        </span>
      </span>
    </button>
  );
}

export function SetGoalOptionScreen({ currentGoals }: { currentGoals: DataStoreUserGoals }): JSX.Element {
  const navigator = useNavigator();
  // The goals are read only in this factory. Goals added to the list later leave the cards as they
  // were, so a card does not vanish while the user is choosing.
  const [{ options }, controller] = useScreenController(() => new SetGoalOptionController(currentGoals, navigator));
  // Rebuilds on the shared holder's records without any visible change.
  useStateHolder(UserGoalsCubit);
  return (
    <div data-testid="set_goal_option_screen" className={styles.screen}>
      <div className={styles.appBar}>
        <TabsAppBar centered={false} title="Set a goal" isRightClear />
      </div>
      <div className={styles.body}>
        <div className={styles.column}>
          {options.map((option) => (
            <SetGoalItemTemplate
              key={option.type}
              title={option.title()}
              subtitle={option.subtitle}
              imagePath={option.imagePath}
              onTap={() => controller.choose(option)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
