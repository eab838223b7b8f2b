// Component tests provide their own through `QuestionnaireServicesProvider`.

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

/**
 * What the questionnaire needs from storage, account, network and clock, gathered so that a test
 * can replace all of it with one object.
 */
export interface QuestionnaireServices {
  hasInternet(): Promise<boolean>;
  updateUserAttributes(attribute: AppUserAttribute): Promise<ResponseCallback | null | undefined>;
  saveUserAttributesToPreference(json: string): Promise<void>;
  /**
   * Answers at once, without a promise, and may give null, so callers have to handle a user with
   * no stored attributes.
   */
  getUserAttributesFromPreference(): AppUserAttribute | null;
  setTrackingPeriodEnabledDate(text: string): Promise<void>;
  signedInUserId(): Promise<string>;
  /** Sets up the ring connection only for a paired ring. */
  initializeBle(): Promise<void>;
  now(): DateTime;
}

/**
 * A function and not a value, so the lookup runs at each call. Importing this module therefore
 * does not need the repository to be registered yet.
 */
const repository = () => serviceLocator.get(APP_REPOSITORY_KEY);

/**
 * Every member is an arrow function that reaches its dependency when called, so building this
 * object at import time touches neither the platform services nor the locator.
 */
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

/**
 * The default value is the app's own implementation, so a component outside any provider still
 * gets working services instead of null.
 */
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

/** The page keeps the record it was opened with even when another becomes the process-wide one. */
export function useAnswers(): () => UserDataNavModel {
  // The initializer runs at mount, and later renders reuse its result. As `model` then never
  // changes, `useCallback` returns the same function each time, which keeps it usable as an effect
  // dependency.
  const [model] = useState(() => userNavModel.get());
  return useCallback(() => model, [model]);
}
