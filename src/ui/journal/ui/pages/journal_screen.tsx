// The Journal tab: the cycle calendar, the medical disclaimer, the cycle card or the onboarding
// card, the day's symptom card and the legend, covered while loading.

import { useEffect, type ComponentType, type JSX } from 'react';
import { MenstrualLogCubit } from '../../../../core/cubits/menstrual_log/menstrual_log_cubit';
import { Mode } from '../../../../core/data_models/journal/journal_enums';
import type { MenstrualCycleUserInfo } from '../../../../core/managers/journal/menstrual_cycle_user_info';
import type { MenstrualLogModel } from '../../../../core/sqlite/tables/menstrual_log/menstrual_log_model';
import type { DateTime } from '../../../../core/utils/date_time';
import { useNavigator } from '../../../router/navigator_context';
import { useLookup } from '../../../state/locator_context';
import { useScreenController } from '../../../state/use_screen_controller';
import type { JournalNavModel } from '../../model/journal_nav_model';
import { JournalLoaderOverlay } from '../components/journal_loader_overlay';
import { JournalOnboardingView } from '../components/journal_onboarding_view';
import { MenstrualCycleCardView } from '../components/menstrual_cycle_card_view';
import { journalTabPorts } from '../journal_tab_ports';
import { JournalScreenController, type JournalView } from './journal_screen_controller';
import styles from './journal_screen.module.css';

export const MEDICAL_DISCLAIMER =
  'The menstrual health feature can not be used for contraception, conception, or any other medical purpose. By continuing you understand this feature is only to be used to monitor or track certain characteristics of your cycle.';

// The calendar and the symptom cards are their own components; a slot stays empty until its
// component exists.
const COMPONENTS = import.meta.glob<Record<string, unknown>>(['../components/*.tsx', '!../components/*.test.tsx'], {
  eager: true,
});

function component<P>(name: string): ComponentType<P> | null {
  for (const module of Object.values(COMPONENTS)) {
    const found = module[name];
    if (typeof found === 'function') return found as ComponentType<P>;
  }
  return null;
}

interface CalendarProps {
  selectedDate: DateTime;
  onDateSelected: (day: DateTime) => void;
  userInfo: MenstrualCycleUserInfo;
}
const CycleCalendar = component<CalendarProps>('CycleCalendar');
const CalendarLegendCardView = component<object>('CalendarLegendCardView');
const SymptomsShortCardView = component<{ dayLog: MenstrualLogModel }>('SymptomsShortCardView');
const SymptomsEmptyCardView = component<{ selectedDate: DateTime; dayLog: MenstrualLogModel | null }>('SymptomsEmptyCardView');
const SymptomsCardView = component<{ firstName: string; dayLog: MenstrualLogModel | null }>('SymptomsCardView');

function SymptomCard({ view }: { view: JournalView }): JSX.Element | null {
  const { dayLog, selectedDate, today, firstName } = view;
  const day = selectedDate;
  if (dayLog !== null && dayLog.hasSymptomsLogged && dayLog.timeStamp.isAtSameMomentAs(day)) {
    return SymptomsShortCardView ? <SymptomsShortCardView dayLog={dayLog} /> : null;
  }
  if (day.isBefore(today)) return SymptomsEmptyCardView ? <SymptomsEmptyCardView selectedDate={day} dayLog={dayLog} /> : null;
  if (day.isAtSameMomentAs(today)) return SymptomsCardView ? <SymptomsCardView firstName={firstName} dayLog={dayLog} /> : null;
  return null;
}

export interface JournalScreenProps {
  readonly navModel?: JournalNavModel | null;
  readonly shouldRefresh: boolean;
}

export function JournalScreen({ navModel = null, shouldRefresh }: JournalScreenProps): JSX.Element {
  const navigator = useNavigator();
  const cubit = useLookup().get(MenstrualLogCubit);
  const [view, controller] = useScreenController(
    () => new JournalScreenController(journalTabPorts(), cubit, navigator, navModel),
  );
  useEffect(() => controller.update(navModel, shouldRefresh), [controller, navModel, shouldRefresh]);
  const userInfo = journalTabPorts().cycleProfile();
  const tracking = view.isTrackingPeriod === true;
  const showCycleCard = tracking && view.isPregnancyPeriod === false && !view.isLoading;

  return (
    <div data-testid="journal_screen" className={styles.screen}>
      <JournalLoaderOverlay isLoading={view.isLoading}>
        <div className={styles.column}>
          {CycleCalendar ? (
            <CycleCalendar
              selectedDate={view.selectedDate}
              onDateSelected={(day) => void controller.onDateSelected(day)}
              userInfo={userInfo}
            />
          ) : null}
          {view.isMedicalBuild ? (
            <p data-testid="journal_disclaimer" className={styles.disclaimer}>
              {MEDICAL_DISCLAIMER}
            </p>
          ) : null}
          {showCycleCard ? (
            view.hasCycleData && view.cardModel !== null ? (
              <MenstrualCycleCardView
                mode={Mode.journal}
                cardModel={view.cardModel}
                userInfo={userInfo}
                date={journalTabPorts().selectedDate()}
                isShown={controller.isShown}
              />
            ) : (
              <JournalOnboardingView
                onStartTracking={() => void controller.startTracking()}
                onStopTracking={() => controller.stopTracking()}
              />
            )
          ) : null}
          <SymptomCard view={view} />
          {tracking && CalendarLegendCardView ? <CalendarLegendCardView /> : null}
          <div className={styles.bottomSpace} />
        </div>
      </JournalLoaderOverlay>
    </div>
  );
}
