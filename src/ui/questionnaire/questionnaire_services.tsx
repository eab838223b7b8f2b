// What the questionnaire pages need beyond the preference state holder: the reachability
// check, the account attributes at the cloud and their stored copy, the tracking-enabled date,
// the signed-in user, the clock and the ring set-up of the success page. The app's set reaches
// the repository, `AuthManager` and the ring link; component tests provide their own through
// `QuestionnaireServicesProvider`.

import { createContext, useCallback, useContext, useState, type JSX, type ReactNode } from 'react';
import { AppSessionManger } from '../../core/amplify/auth/app_session_manager';
import { AuthManager } from '../../core/amplify/auth/auth_manager';
import { userNavModel, type UserDataNavModel } from '../../core/cubits/user_preference/user_data_nav_model';
import type { AppUserAttribute } from '../../core/data_models/auth/app_user_attribute';
import type { ResponseCallback } from '../../core/data_models/auth/response_callback';
import { serviceLocator } from '../../core/di/service_locator';
import { APP_REPOSITORY_KEY } from '../../core/repository/app_repository';
import { DateTime } from '../../core/utils/date_time';
import { platformServices } from '../../platform/platform_services';
import { appAuthPageServices } from '../auth/auth_page_services';

export interface QuestionnaireServices {
  hasInternet(): Promise<boolean>;
  updateUserAttributes(attribute: AppUserAttribute): Promise<ResponseCallback | null | undefined>;
  saveUserAttributesToPreference(json: string): Promise<void>;
  /** The stored account attributes, or null. */
  getUserAttributesFromPreference(): AppUserAttribute | null;
  setTrackingPeriodEnabledDate(text: string): Promise<void>;
  signedInUserId(): Promise<string>;
  /** Subscribes the app-wide stream cache and sets up the ring connection (a paired ring only). */
  initializeBle(): Promise<void>;
  now(): DateTime;
}

const repository = () => serviceLocator.get(APP_REPOSITORY_KEY);

export const appQuestionnaireServices: QuestionnaireServices = {
  hasInternet: () => platformServices().internet.hasConnection(),
  updateUserAttributes: (attribute) => AuthManager.updateUserAttributes(attribute),
  saveUserAttributesToPreference: (json) => repository().saveUserAttributesToPreference(json),
  getUserAttributesFromPreference: () => repository().getUserAttributesFromPreference(),
  setTrackingPeriodEnabledDate: (text) => repository().setTrackingPeriodEnabledDate(text),
  signedInUserId: async () => (await AppSessionManger.getUserDetails()).userId,
  initializeBle: () => appAuthPageServices.initializeBle(),
  now: () => DateTime.now(),
};

const Context = createContext<QuestionnaireServices>(appQuestionnaireServices);

export function QuestionnaireServicesProvider({
  services,
  children,
}: {
  services: QuestionnaireServices;
  children: ReactNode;
}): JSX.Element {
  return <Context.Provider value={services}>{children}</Context.Provider>;
}

export function useQuestionnaireServices(): QuestionnaireServices {
  return useContext(Context);
}

/**
 * The answers record this page was opened with (the page keeps it even when another record
 * becomes the process-wide one); read it in handlers to store the page's answer.
 */
export function useAnswers(): () => UserDataNavModel {
  const [model] = useState(() => userNavModel.get());
  return useCallback(() => model, [model]);
}
