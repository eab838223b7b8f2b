// What the symptom pages reach besides their holder: the cycle profile, the session, the journal's
// shared flags, the home refresh and the insight checks. Tests install their own with
// `installSymptomPorts`.

import { AppSessionManger } from '../../../core/amplify/auth/app_session_manager';
import { pageRefreshController } from '../../../core/broadcasters/broadcast_streams';
import { Constants } from '../../../core/const/constants';
import type { RefreshData } from '../../../core/data_models/home/refresh_data';
import { serviceLocator } from '../../../core/di/service_locator';
import { APP_REPOSITORY_KEY } from '../../../core/repository/app_repository';
import { DateTime } from '../../../core/utils/date_time';
import { HomeAppBarFlags } from '../../home/app_bars/home_app_bar_flags';
import { portsSlot } from '../../state/ports_slot';
import { JournalState } from '../model/journal_state';

export interface SymptomPorts {
  now(): DateTime;
  userId(): string;
  isTrackingPeriod(): Promise<boolean>;
  isPregnancyPeriod(): Promise<boolean>;
  /** The account's registration date, null when it is not known. */
  registrationDate(): Promise<DateTime | null>;
  /** Insight "G07-032-A". */
  processIllnessLoggedAfterOnboarding(): Promise<void>;
  /** Insight "G07-017-A" for the symptom (its member name). */
  processSymptomLoggedAfterOnboardingForType(insightId: string, registrationDate: DateTime, symptom: string): Promise<void>;
  setAskPeriodStarted(): void;
  setKeepSelectedDate(): void;
  setNotificationBadgeReloadPending(): void;
  postRefresh(refresh: RefreshData): void;
  currentSelectedDate(): DateTime;
}

export function createAppSymptomPorts(): SymptomPorts {
  return {
    now: () => DateTime.now(),
    userId: () => AppSessionManger.cachedUserId,
    isTrackingPeriod: () => Constants.userInfo.isTrackingPeriod,
    isPregnancyPeriod: () => Constants.userInfo.isPregnancyPeriod,
    registrationDate: async () => {
      const answer = await serviceLocator.get(APP_REPOSITORY_KEY).getRegistrationDate();
      return answer.success ? (answer.data ?? null) : null;
    },
    // The onboarding insights' event entry is not built yet: these stand in for it.
    processIllnessLoggedAfterOnboarding: () => Promise.resolve(),
    processSymptomLoggedAfterOnboardingForType: () => Promise.resolve(),
    setAskPeriodStarted: () => {
      JournalState.askPeriodStarted = true;
    },
    setKeepSelectedDate: () => {
      JournalState.keepSelectedDate = true;
    },
    setNotificationBadgeReloadPending: () => {
      HomeAppBarFlags.symptomInsight = true;
    },
    postRefresh: (refresh) => pageRefreshController.add(refresh),
    currentSelectedDate: () => Constants.currentSelectedDate,
  };
}

const slot = portsSlot<SymptomPorts>('symptomPorts', createAppSymptomPorts);

export const symptomPorts = slot.get;
export const installSymptomPorts = slot.install;
