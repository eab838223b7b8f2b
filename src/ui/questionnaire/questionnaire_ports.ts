// The questionnaire pages' account, preference and ring services and their answers record. Tests
// install their own with `installQuestionnairePorts`.

import { AuthManager } from '../../core/amplify/auth/auth_manager';
import { userNavModel, type UserDataNavModel } from '../../core/cubits/user_preference/user_data_nav_model';
import type { AppUserAttribute } from '../../core/data_models/auth/app_user_attribute';
import type { ResponseCallback } from '../../core/data_models/auth/response_callback';
import { serviceLocator } from '../../core/di/service_locator';
import { APP_REPOSITORY_KEY } from '../../core/repository/app_repository';
import { DateTime } from '../../core/utils/date_time';
import { platformServices } from '../../platform/platform_services';
import { initializeRingLink, signedInUserId } from '../auth/auth_page_ports';
import { portsSlot } from '../state/ports_slot';

/**
 * The stored attributes, the time and the answers record are returned directly and not as
 * promises, because the page controllers read them in their constructors.
 */
export interface QuestionnairePorts {
  hasInternet(): Promise<boolean>;
  updateUserAttributes(attribute: AppUserAttribute): Promise<ResponseCallback | null | undefined>;
  /**
   * The save sequence passes the JSON of the attributes it has just sent to the account.
   */
  saveUserAttributesToPreference(json: string): Promise<void>;
  getUserAttributesFromPreference(): AppUserAttribute | null;
  setTrackingPeriodEnabledDate(text: string): Promise<void>;
  signedInUserId(): Promise<string>;
  /** Sets up the ring connection only for a paired ring. */
  initializeBle(): Promise<void>;
  now(): DateTime;
  /** The process-wide answers record the pages fill. */
  answers(): UserDataNavModel;
  /** After a successful save. */
  resetAnswers(): void;
}

/**
 * Looked up on each call, so importing this module does not require the repository to be
 * registered yet.
 */
const repository = () => serviceLocator.get(APP_REPOSITORY_KEY);

/**
 * Building the object calls no service: the lookups sit inside the arrow functions and run when a
 * page uses them.
 */
export function createAppQuestionnairePorts(): QuestionnairePorts {
  return {
    hasInternet: () => platformServices().internet.hasConnection(),
    updateUserAttributes: (attribute) => AuthManager.updateUserAttributes(attribute),
    saveUserAttributesToPreference: (json) => repository().saveUserAttributesToPreference(json),
    getUserAttributesFromPreference: () => repository().getUserAttributesFromPreference(),
    setTrackingPeriodEnabledDate: (text) => repository().setTrackingPeriodEnabledDate(text),
    signedInUserId,
    initializeBle: initializeRingLink,
    now: () => DateTime.now(),
    // Asks for the current record each time. A caller that must stay with one record keeps the
    // returned reference, as the controllers do.
    answers: () => userNavModel.get(),
    resetAnswers: () => userNavModel.reset(),
  };
}

/**
 * The factory is handed over uncalled, so the choice between the app's ports and installed ones is
 * left to the slot.
 */
const slot = portsSlot<QuestionnairePorts>('questionnairePorts', createAppQuestionnairePorts);

/**
 * Both names work on the same slot, so ports installed by a test are the ones the pages get.
 */
export const questionnairePorts = slot.get;
export const installQuestionnairePorts = slot.install;
