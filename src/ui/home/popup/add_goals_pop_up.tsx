// Each action first switches the home to the tab where its result shows (which also closes the
// popup), then opens the action's screen.

import { useEffect, useReducer, useRef, useState, type JSX } from 'react';
import { EventSubscribers } from '../../../core/broadcasters/broadcast_listners';
import {
  batteryStatusController,
  bleConnectionController,
  bluetoothController,
  menstrualTrackingListenerController,
  syncInfoController,
} from '../../../core/broadcasters/broadcast_streams';
import { Constants } from '../../../core/const/constants';
import type { MenstrualLogModel } from '../../../core/sqlite/tables/menstrual_log/menstrual_log_model';
import { endOfDay, startOfDay } from '../../../core/utils/date_time_extensions';
import { customBottomSheet } from '../../common/ui/methods/custom_bottom_sheet';
import { TintedImage } from '../../common/tinted_image';
import { useLayout } from '../../layout/layout_context';
import { useNavigator } from '../../router/navigator_context';
import { cssColor, withOpacity } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import { homeColors } from '../../theme/home_colors';
import { homePorts } from '../home_ports';
import { todayTabSources, type Goal } from '../today/today_tab_sources';
import { checkDeviceStatus, popUpRows, type PopUpRow } from './pop_up_rows';

export function PopUpItemTemplate({ row, onTap }: { row: PopUpRow; onTap: () => void }): JSX.Element {
  const layout = useLayout();
  const textColor = row.isDisabled ? withOpacity(homeColors.shadow, 0.3) : homeColors.shadow;
  return (
    <div style={{ paddingBottom: layout.h(18) }}>
      <button
        type="button"
        data-testid={row.title}
        data-disabled={row.isDisabled}
        onClick={onTap}
        style={{
          position: 'relative',
          width: '100%',
          maxWidth: layout.sw(0.85),
          boxSizing: 'border-box',
          height: layout.h(75),
          display: 'flex',
          alignItems: 'center',
          gap: layout.w(10),
          paddingLeft: 16,
          border: 'none',
          borderRadius: layout.r(16),
          background: cssColor(homeColors.tile),
          fontFamily: 'inherit',
          cursor: 'pointer',
          overflow: 'hidden',
        }}
      >
        <TintedImage
          src={row.iconPath}
          color={row.isDisabled ? textColor : row.accentColor}
          width={layout.w(24)}
          height={layout.w(24)}
        />
        <span style={{ position: 'relative', zIndex: 1, color: cssColor(textColor), fontWeight: 700, fontSize: layout.sp(16) }}>
          {row.title}
        </span>
        <img
          alt=""
          src={row.isDisabled ? row.disabledImage : row.enabledImage}
          style={{ position: 'absolute', right: layout.w(8), bottom: 0, height: layout.h(48) }}
        />
      </button>
    </div>
  );
}

export function AddGoalsPopUp({
  onTabChange,
  generation,
}: {
  onTabChange: (index: number) => void;
  generation: number;
}): JSX.Element {
  const layout = useLayout();
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [userGoals, setUserGoals] = useState<readonly Goal[] | undefined>();
  const [flags, setFlags] = useState({ isTrackingPeriod: false, isSurveyDone: false, isPregnancyPeriod: false });
  const [ready, setReady] = useState(false);
  const symptomLog = useRef<MenstrualLogModel | undefined>(undefined);
  const shown = useRef(true);

  const fetchSymptomLogs = async () => {
    const ports = homePorts();
    const day = startOfDay(ports.now());
    try {
      const logs = await ports.getMenstrualLogs(day, endOfDay(day));
      symptomLog.current = logs[0];
      if (shown.current) rebuild();
    } catch (e) {
      console.debug('Error fetching user details: ', e);
    }
  };
  const getMenstrualToggleValue = async () => {
    const toggle = await homePorts().getMenstrualToggle();
    if (toggle === null || !shown.current) return;
    setFlags(toggle);
    menstrualTrackingListenerController.add(toggle.isTrackingPeriod);
  };
  const getGoalData = async () => {
    const goals = await todayTabSources().fetchGoals();
    if (shown.current) setUserGoals(goals);
  };
  const device = () => {
    if (shown.current) setReady(checkDeviceStatus(homePorts().checkIfDevicePaired()));
  };

  useEffect(() => {
    shown.current = true;
    void fetchSymptomLogs();
    const tracking = menstrualTrackingListenerController.listen((v) => setFlags((f) => ({ ...f, isTrackingPeriod: v })));
    device();
    const subscriptions = [
      batteryStatusController.listen((v) => ((EventSubscribers.batteryStatus = v), device())),
      bluetoothController.listen((v) => ((EventSubscribers.bluetoothStatus = v), device())),
      bleConnectionController.listen((v) => ((EventSubscribers.bleConnectionStatus = v), device())),
      syncInfoController.listen((v) => ((EventSubscribers.syncInfoStatus = v), device())),
    ];
    return () => {
      shown.current = false;
      tracking.cancel();
      for (const s of subscriptions) s.cancel();
    };
  }, []);
  // Each re-creation by the home screen reads the goals and the period flags again.
  useEffect(() => {
    void getGoalData();
    void getMenstrualToggleValue();
  }, [generation]);

  const goalsArgument = () => ({ goals: userGoals ?? [] });
  const today = () => startOfDay(homePorts().now());
  const act = (row: PopUpRow) => {
    switch (row.action) {
      case 'setGoal':
        onTabChange(0);
        if ((userGoals?.length ?? 0) < 3) void navigator.pushNamed('/oruv-set-goal-option-screen', goalsArgument());
        else void navigator.pushNamed('/oruv-goals-full-screen', goalsArgument());
        return;
      case 'logPeriod':
        onTabChange(3);
        if (flags.isSurveyDone)
          void navigator.pushNamed('/log-period-screen', { userInfo: Constants.userInfo, selectedDate: today() });
        else void navigator.pushNamed('/menstrual-onboarding-screen');
        return;
      case 'logMood':
        void (async () => {
          onTabChange(3);
          const day = today();
          await fetchSymptomLogs();
          const log = symptomLog.current;
          if (shown.current) {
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
            onTabChange(1);
            void navigator.pushNamed('/oruv-log-a-workout-screen');
          },
          () => {
            navigator.pop();
            onTabChange(1);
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
        onTabChange(1);
        void navigator.pushNamed('/start-spot-check-screen');
        return;
    }
  };

  const rows = popUpRows({
    goalCount: userGoals?.length ?? 0,
    isTrackingPeriod: flags.isTrackingPeriod,
    isPregnancyPeriod: flags.isPregnancyPeriod,
    isDeviceReady: ready,
    isMedical: homePorts().isMedicalBuild(),
  });
  return (
    <div data-testid="add_goals_pop_up" style={{ padding: `12px 12px 0`, overflowY: 'auto', maxHeight: layout.sh(0.6) }}>
      {rows.map((row) => (
        <PopUpItemTemplate key={row.action} row={row} onTap={() => act(row)} />
      ))}
    </div>
  );
}
