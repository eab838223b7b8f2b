// The Journal tab: the cycle calendar, the medical disclaimer, the cycle card or the onboarding
// card, the day's symptom card and the legend, covered while loading.

import { useEffect, type JSX } from 'react';
import { MenstrualLogCubit } from '../../../../core/cubits/menstrual_log/menstrual_log_cubit';
import { Mode } from '../../../../core/data_models/journal/journal_enums';
import { useNavigator } from '../../../router/navigator_context';
import { useCardHolder } from '../../../home/my_body/use_card_holder';
import { useScreenController } from '../../../state/use_screen_controller';
import type { JournalNavModel } from '../../model/journal_nav_model';
import { CalendarLegendCardView } from '../components/calendar_legend_card_view';
import { CycleCalendar } from '../components/cycle_calendar';
import { JournalLoaderOverlay } from '../components/journal_loader_overlay';
import { JournalOnboardingView } from '../components/journal_onboarding_view';
import { MenstrualCycleCardView } from '../components/menstrual_cycle_card_view';
import { JournalSymptomCard } from '../components/symptom_cards';
import { journalTabPorts } from '../journal_tab_ports';
import { JournalScreenController } from './journal_screen_controller';
import styles from './journal_screen.module.css';

/**
 * Rendered only when the view reports a medical build, whether or not tracking is on.
 */
export const MEDICAL_DISCLAIMER =
  'The menstrual health feature can not be used for contraception, conception, or any other medical purpose. By continuing you understand this feature is only to be used to monitor or track certain characteristics of your cycle.';

export interface JournalScreenProps {
  readonly navModel?: JournalNavModel | null;
  readonly shouldRefresh: boolean;
}

/**
 * Lays out what the controller's view says and sends taps back to it. The calendar and the symptom
 * card are rendered in every state, while the slot between them depends on the tracking, pregnancy
 * and loading flags. A missing navModel becomes null, so the controller never receives undefined.
 */
export function JournalScreen({ navModel = null, shouldRefresh }: JournalScreenProps): JSX.Element {
  const navigator = useNavigator();
  // The locator's holder, or one of its own on a page mounted without the app's registrations.
  const cubit = useCardHolder(MenstrualLogCubit, () => new MenstrualLogCubit());
  const [view, controller] = useScreenController(
    () => new JournalScreenController(journalTabPorts(), cubit, navigator, navModel),
  );
  // Runs after the first render and again only when one of the listed values changes. A
  // shouldRefresh that stays true across renders therefore does not call update again.
  useEffect(() => controller.update(navModel, shouldRefresh), [controller, navModel, shouldRefresh]);
  // Read from the ports on each render rather than from the view, so a change to the shared
  // profile shows here only once something else causes a render.
  const userInfo = journalTabPorts().cycleProfile();
  // Only an explicit true counts as tracking; an unset switch hides both the cycle slot and the
  // legend.
  const tracking = view.isTrackingPeriod === true;
  // The pregnancy switch must be known to be false, so an unset one keeps the slot empty. With
  // tracking and pregnancy both on, neither the cycle card nor the onboarding shows, yet the
  // legend does, since it depends on tracking alone.
  const showCycleCard = tracking && view.isPregnancyPeriod === false && !view.isLoading;

  // Once the slot is open, the cycle card needs both hasCycleData and a card model; if either is
  // missing, the onboarding card takes its place. The slot stays empty during loading, so
  // onboarding does not flash up before the day's data is in.
  return (
    <div data-testid="journal_screen" className={styles.screen}>
      <JournalLoaderOverlay isLoading={view.isLoading}>
        <div className={styles.column}>
          <CycleCalendar
            selectedDate={view.selectedDate}
            onDateSelected={(day) => void controller.onDateSelected(day)}
            userInfo={userInfo}
          />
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
          <JournalSymptomCard selectedDate={view.selectedDate} symptomLog={view.dayLog} firstName={view.firstName} />
          {tracking ? <CalendarLegendCardView /> : null}
          <div className={styles.bottomSpace} />
        </div>
      </JournalLoaderOverlay>
    </div>
  );
}
