// "Your workouts": every session, newest first, grouped by local day, in pages of 10 (each load
// asks for one more than it shows, to learn whether more exist).

import { useCallback, useEffect, useRef, useState, type JSX } from 'react';
import { WorkoutCubit } from '../../../../core/cubits/workout/workout_cubit';
import { FetchedExerciseSessionList, type WorkoutState } from '../../../../core/cubits/workout/workout_state';
import { WorkoutNavModel } from '../../../../core/data_models/exercise_session/workout_nav_model';
import type { ExerciseSessionModel } from '../../../../core/sqlite/tables/excercise_detaills/excercise_data_model';
import { DateTime } from '../../../../core/utils/date_time';
import { AppButtonOutlined, primaryOutline } from '../../../common/app_button_outlined';
import { customBottomSheet } from '../../../common/ui/methods/custom_bottom_sheet';
import { TabsAppBar } from '../../../home/app_bars/tabs_app_bar';
import { useCardHolder } from '../../../home/my_body/use_card_holder';
import type { AppNavigator } from '../../../router/app_navigator';
import { AppNavigatorObserver } from '../../../router/navigation_observer';
import { useNavigator } from '../../../router/navigator_context';
import { withName } from '../../../router/page_route';
import { palette } from '../../../theme/color_extends';
import { groupHeader, groupSessionsByDate } from '../components/workout_dates';
import { WorkoutsListReturnFlag } from './workouts_list_return_flag';
import { sessionKey, YourWorkoutsDay } from './your_workouts_day';
import styles from './your_workouts_screen.module.css';

export const GOAL_DETAILS_ROUTE = '/oruv-workouts-details-screen';
const FIRST_LIMIT = 11;
const PAGE = 10;

interface Shown {
  readonly sessions: readonly ExerciseSessionModel[];
  readonly more: boolean;
  /** The moment of the load: the headers' today. */
  readonly now: DateTime;
}

/** The list's rules on one record of the state holder; null leaves what is shown. */
export function listAfter(state: WorkoutState, pageSize: number, now: DateTime): Shown | null {
  if (!(state instanceof FetchedExerciseSessionList)) return null;
  const sessions = [...(state.exerciseSessions ?? [])];
  const more = pageSize < sessions.length;
  if (sessions.length > 0 && more) sessions.pop();
  return { sessions, more, now };
}

function showNoWorkoutsSheet(navigator: AppNavigator): void {
  void customBottomSheet(
    palette.primary,
    navigator,
    () => {
      navigator.pop();
      navigator.pop();
    },
    () => undefined,
    'No workouts found!!',
    'Got it ',
    '',
    'You have no activities logged yet. Start logging your activities to see them here!',
    { isSecondaryBtnRequired: false, isDraggable: false, isDismissable: false },
  );
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function YourWorkoutsScreen(): JSX.Element {
  const navigator = useNavigator();
  const cubit = useCardHolder(WorkoutCubit, () => new WorkoutCubit());
  const paging = useRef({ limit: FIRST_LIMIT, pageSize: PAGE });
  const [shown, setShown] = useState<Shown>(() => ({ sessions: [], more: true, now: DateTime.now() }));
  // what a tap opens: the sessions of the last load
  const listed = useRef<readonly ExerciseSessionModel[]>([]);

  const fetchExerciseSessionList = useCallback(
    (limit: number) => void delay(100).then(() => cubit.fetchExerciseSessions(limit)),
    [cubit],
  );

  useEffect(() => {
    const observer = AppNavigatorObserver.instance;
    const aware = { didPush: () => undefined, didPop: () => undefined };
    observer.addListener(aware);
    const subscription = cubit.subscribe((state) => {
      if (WorkoutsListReturnFlag.value) navigator.popUntil(withName(GOAL_DETAILS_ROUTE));
      if (
        state instanceof FetchedExerciseSessionList &&
        state.exerciseSessions === null &&
        observer.isPreviousPage(GOAL_DETAILS_ROUTE)
      )
        showNoWorkoutsSheet(navigator);
      const next = listAfter(state, paging.current.pageSize, DateTime.now());
      if (next === null) return;
      listed.current = next.sessions;
      setShown(next);
    });
    const start = setTimeout(() => fetchExerciseSessionList(paging.current.limit), 10);
    return () => {
      clearTimeout(start);
      subscription();
      observer.removeListener(aware);
    };
  }, [cubit, navigator, fetchExerciseSessionList]);

  const open = useCallback(
    (key: number) => {
      const sessions = listed.current;
      const session = sessions.find((s) => sessionKey(s) === key);
      if (session === undefined) return;
      void navigator
        .pushNamed('/oruv-exercise-details-screen', new WorkoutNavModel(session, sessions.length === 1, false))
        .then(() => fetchExerciseSessionList(paging.current.limit));
    },
    [navigator, fetchExerciseSessionList],
  );
  const loadMore = () => {
    paging.current = { limit: paging.current.limit + PAGE, pageSize: paging.current.pageSize + PAGE };
    fetchExerciseSessionList(paging.current.limit);
  };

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
            onOpen={open}
          />
        ))}
        <div className={styles.spacer} />
        {shown.more && shown.sessions.length >= PAGE ? (
          <AppButtonOutlined text="Load more" style={primaryOutline} semanticsId="your_workouts_load_more" onPressed={loadMore} />
        ) : null}
        <div className={styles.spacer} />
      </div>
    </div>
  );
}
