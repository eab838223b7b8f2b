// "Your workouts": every session, newest first, grouped by local day, in pages of 10; its loads
// are its controller's.

import { type JSX } from 'react';
import { WorkoutCubit } from '../../../../core/cubits/workout/workout_cubit';
import { AppButtonOutlined, primaryOutline } from '../../../common/app_button_outlined';
import { TabsAppBar } from '../../../home/app_bars/tabs_app_bar';
import { useNavigator } from '../../../router/navigator_context';
import { useLookup } from '../../../state/locator_context';
import { useScreenController } from '../../../state/use_screen_controller';
import { groupHeader, groupSessionsByDate } from '../components/workout_dates';
import { PAGE, YourWorkoutsController } from './your_workouts_controller';
import { YourWorkoutsDay } from './your_workouts_day';
import styles from './your_workouts_screen.module.css';

/**
 * The page draws only what the controller's state holds: sessions, now and more. Sessions are
 * grouped again on each render, and a group's header is worked out from its day and shown.now, so
 * both must come from the same state. The day's microseconds are the React key, which means a day
 * may appear in one group only.
 */
export function YourWorkoutsScreen(): JSX.Element {
  const navigator = useNavigator();
  const cubit = useLookup().get(WorkoutCubit);
  // open is handed to the day component as a bare function, so it has to work without its
  // controller as this; loadMore is called on the controller itself.
  const [shown, controller] = useScreenController(() => new YourWorkoutsController(cubit, navigator));

  // "Load more" needs both the more flag and at least PAGE sessions: with pages of 10, a list of 7
  // shows no button even while more is true.
  return (
    <div data-testid="your_workouts_screen" className={styles.screen}>
      <div className={styles.appBar}>
        <TabsAppBar centered={false} title="Your workouts" />
      </div>
      <div data-testid="your_workouts_list" className={styles.scroll}>
        {groupSessionsByDate(shown.sessions).map((group) => (
          <YourWorkoutsDay
            key={group.day.microsecondsSinceEpoch}
            header={groupHeader(group.day, shown.now)}
            sessions={group.sessions}
            onOpen={controller.open}
          />
        ))}
        <div className={styles.spacer} />
        {shown.more && shown.sessions.length >= PAGE ? (
          <AppButtonOutlined
            text="Load more"
            style={primaryOutline}
            semanticsId="your_workouts_load_more"
            onPressed={() => controller.loadMore()}
          />
        ) : null}
        <div className={styles.spacer} />
      </div>
    </div>
  );
}
