// The "+" popup's rows; its controller acts on their taps.

import type { JSX } from 'react';
import { TintedImage } from '../../common/tinted_image';
import { useLayout } from '../../layout/layout_context';
import { useNavigator } from '../../router/navigator_context';
import { homeScreenColors } from '../../theme/home_screen_colors';
import { homePorts } from '../home_ports';
import { useScreenController } from '../../state/use_screen_controller';
import { todayTabSources } from '../today/today_tab_sources';
import styles from './add_goals_pop_up.module.css';
import { AddGoalsPopUpController, type HomeBodiesSource } from './add_goals_pop_up_controller';
import type { PopUpRow } from './pop_up_rows';

/**
 * A disabled row still reports its tap: `data-disabled`, the tint and the picture only mark it,
 * and the button stays clickable. What a tap may do is decided in the controller's `act`.
 */
export function PopUpItemTemplate({ row, onTap }: { row: PopUpRow; onTap: () => void }): JSX.Element {
  const layout = useLayout();
  return (
    <div className={styles.item}>
      <button type="button" data-testid={row.title} data-disabled={row.isDisabled} onClick={onTap} className={styles.tile}>
        <TintedImage
          src={row.iconPath}
          color={row.isDisabled ? homeScreenColors.disabledRowText : row.accentColor}
          width={layout.w(24)}
          height={layout.w(24)}
        />
        <span className={styles.title}>{row.title}</span>
        <img alt="" src={row.isDisabled ? row.disabledImage : row.enabledImage} className={styles.picture} />
      </button>
    </div>
  );
}

export function AddGoalsPopUp({
  onTabChange,
  home,
}: {
  /**
   * Receives a home tab index when a row's action switches tabs, for example 0 for `setGoal` and 3
   * for `logPeriod`, before the route is pushed.
   */
  onTabChange: (index: number) => void;
  home: HomeBodiesSource;
}): JSX.Element {
  const navigator = useNavigator();
  // `todayTabSources()` sits inside the arrow, so it is looked up at each goals read and not when
  // the controller is made.
  const [view, controller] = useScreenController(
    () => new AddGoalsPopUpController(homePorts(), home, () => todayTabSources().fetchGoals(), navigator, onTabChange),
  );
  // Rows are derived from the current view on each render, and `row.action` is their key, so two
  // rows must not share an action.
  return (
    <div data-testid="add_goals_pop_up" className={styles.list}>
      {controller.rows(view).map((row) => (
        <PopUpItemTemplate key={row.action} row={row} onTap={() => controller.act(row)} />
      ))}
    </div>
  );
}
