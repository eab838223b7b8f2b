// Shown instead of the goal type choice when three goals are set: the current goals as badges,
// the three-goal rule and "See my goals", which leads back to the Today tab's goal cards.

import type { JSX } from 'react';
import type { DataStoreUserGoals } from '../../core/data_models/user_goals/data_store_user_goals';
import { Languages } from '../../localization/language/languages';
import { UiUtils } from '../common/ui_util';
import { AppButton } from '../common/app_button_tonal';
import { TintedImage } from '../common/tinted_image';
import { TabsAppBar } from '../home/app_bars/tabs_app_bar';
import { useLayout } from '../layout/layout_context';
import { useNavigator } from '../router/navigator_context';
import { useScreenController } from '../state/use_screen_controller';
import { cssColor, withOpacity } from '../theme/argb';
import { palette } from '../theme/color_extends';
import { goalPicture, GOALS_FLAG_ASSET } from './goal_icon_pictures';
import { GoalLimitController } from './goal_limit_controller';
import styles from './goal_limit_screen.module.css';

/** The icon and the inner fill of a badge; an empty type is the grey flag badge. */
export function goalBadgeLook(type: string): { icon: string; tint: number; fill: number } {
  // The empty type is answered here, before the icon lookup, so `getGoalsIcon` is never asked
  // about an empty slot. Both greys come straight from the palette.
  if (type === '') return { icon: GOALS_FLAG_ASSET, tint: palette.primary30, fill: palette.disabledFill };
  const [icon, color] = UiUtils.getGoalsIcon(type);
  // The fill is the icon's own colour at a tenth of its opacity, so the disc behind the icon
  // follows whatever colour the type has.
  return { icon, tint: color, fill: withOpacity(color, 0.1) };
}

/**
 * `slot` does double duty: it ends the test id and picks the class of the same name from the CSS
 * module, so renaming a slot means renaming that class too. The picture is sized from the screen
 * width through the layout, not in fixed pixels.
 */
function GoalBadge({ type, slot }: { type: string; slot: 'first' | 'second' | 'third' }): JSX.Element {
  const layout = useLayout();
  const look = goalBadgeLook(type);
  return (
    <span data-testid={`goal_limit_badge_${slot}`} data-type={type} className={`${styles.badge} ${styles[slot]}`}>
      <span className={styles.inner} style={{ background: cssColor(look.fill) }}>
        <TintedImage src={goalPicture(look.icon)} color={look.tint} width={layout.sw(0.1)} height={layout.sw(0.1)} />
      </span>
    </span>
  );
}

/**
 * The badges stand in the markup as third, second, first. With no other stacking set, a later
 * sibling paints over an earlier one where they overlap, so reordering them can change which badge
 * lies on top.
 */
export function GoalFullScreen({ userGoals }: { userGoals: DataStoreUserGoals }): JSX.Element {
  const navigator = useNavigator();
  // The screen reads `view` for rendering and hands the button press to `controller`, which gets
  // the navigator here because the screen itself does not navigate.
  const [view, controller] = useScreenController(() => new GoalLimitController(userGoals, navigator));
  // Types are taken by position: the first entry goes to the `first` slot and so on, so the order
  // of `view.types` decides which goal sits where.
  const [firstGoalType, secondGoalType, thirdGoalType] = view.types;
  return (
    <div data-testid="goal_limit_screen" className={styles.screen}>
      <div className={styles.appBar}>
        <TabsAppBar centered={false} title="" isRightClear />
      </div>
      <div className={styles.body}>
        <div className={styles.badges}>
          <GoalBadge type={thirdGoalType} slot="third" />
          <GoalBadge type={secondGoalType} slot="second" />
          <GoalBadge type={firstGoalType} slot="first" />
        </div>
        <span className={styles.heading}>We&apos;re Sorry</span>
        <span data-testid="goal_limit_message" className={styles.message}>
          {Languages.of().goalLimitMsg}
        </span>
      </div>
      <div className={styles.bottom}>
        <AppButton text="See my goals" height={50} onPressed={() => controller.seeMyGoals()} />
      </div>
    </div>
  );
}
