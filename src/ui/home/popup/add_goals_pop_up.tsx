// Each action first switches the home to the tab where its result shows (which also closes the
// popup), then opens the action's screen.

import { useEffect, useState, type JSX } from 'react';
import { Constants } from '../../../core/const/constants';
import { startOfDay } from '../../../core/utils/date_time_extensions';
import { customBottomSheet } from '../../common/ui/methods/custom_bottom_sheet';
import { TintedImage } from '../../common/tinted_image';
import { useLayout } from '../../layout/layout_context';
import { useNavigator } from '../../router/navigator_context';
import { palette } from '../../theme/color_extends';
import { homeScreenColors } from '../../theme/home_screen_colors';
import { homePorts } from '../home_ports';
import { HomeTab } from '../home_tab';
import { useStateHolderInstance } from '../use_state_holder_instance';
import { todayTabSources } from '../today/today_tab_sources';
import styles from './add_goals_pop_up.module.css';
import { AddGoalsPopUpModel, type HomeBodiesSource } from './add_goals_pop_up_model';
import { popUpRows, type PopUpRow } from './pop_up_rows';
import { setGoalRoute } from './set_goal_route';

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
  onTabChange: (index: number) => void;
  home: HomeBodiesSource;
}): JSX.Element {
  const navigator = useNavigator();
  const [ports] = useState(homePorts);
  const [model] = useState(() => new AddGoalsPopUpModel(ports, home, () => todayTabSources().fetchGoals()));
  const { userGoals, flags, ready } = useStateHolderInstance(model);
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);

  const today = () => startOfDay(ports.now());
  const act = (row: PopUpRow) => {
    switch (row.action) {
      case 'setGoal':
        onTabChange(HomeTab.today);
        void navigator.pushNamed(...setGoalRoute(userGoals));
        return;
      case 'logPeriod':
        onTabChange(HomeTab.journal);
        if (flags.isSurveyDone)
          void navigator.pushNamed('/log-period-screen', { userInfo: Constants.userInfo, selectedDate: today() });
        else void navigator.pushNamed('/menstrual-onboarding-screen');
        return;
      case 'logMood':
        void (async () => {
          onTabChange(HomeTab.journal);
          const day = today();
          const log = await model.fetchSymptomLogs();
          if (model.isShown) {
            void navigator.pushNamed('/log-symptoms-screen', {
              index: log?.energyLevel ?? 0,
              selectedDate: day,
              symptomLog: log,
            });
          }
        })();
        return;
      case 'logWorkout':
        void customBottomSheet(
          palette.primary,
          navigator,
          () => {
            navigator.pop();
            onTabChange(HomeTab.myBody);
            void navigator.pushNamed('/oruv-log-a-workout-screen');
          },
          () => {
            navigator.pop();
            onTabChange(HomeTab.myBody);
            void navigator.pushNamed('/oruv-log-past-workouts-screen');
          },
          'Select a workout',
          'Start a new workout',
          'Log a past workout',
          '',
          { isPrimaryButtonEnabled: ready },
        );
        return;
      case 'spotCheck':
        if (!ready) return;
        onTabChange(HomeTab.myBody);
        void navigator.pushNamed('/start-spot-check-screen');
        return;
    }
  };

  const rows = popUpRows({
    goalCount: userGoals?.length ?? 0,
    isTrackingPeriod: flags.isTrackingPeriod,
    isPregnancyPeriod: flags.isPregnancyPeriod,
    isDeviceReady: ready,
    isMedical: ports.isMedicalBuild(),
  });
  return (
    <div data-testid="add_goals_pop_up" className={styles.list}>
      {rows.map((row) => (
        <PopUpItemTemplate key={row.action} row={row} onTap={() => act(row)} />
      ))}
    </div>
  );
}
