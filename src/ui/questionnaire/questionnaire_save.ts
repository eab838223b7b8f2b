// Run by the interests page once its loading overlay shows; only the connection and attribute
// failures are shown from here, the rest through the state holder's outcome.

import type { UserDataNavModel } from '../../core/cubits/user_preference/user_data_nav_model';
import { ResponseCallback } from '../../core/data_models/auth/response_callback';
import { AppUserAttribute } from '../../core/data_models/auth/app_user_attribute';
import type { DateTime } from '../../core/utils/date_time';

export const NO_CONNECTION_MESSAGE =
  'Oops, it seems there is a problem with your connection. Please check your network and try again.';
export const ATTRIBUTES_FAILED_MESSAGE = 'Failed to update user attributes';

export interface QuestionnaireSavePorts {
  hasInternet(): Promise<boolean>;
  /** Writes given_name, family_name and birthdate to the user pool. */
  updateUserAttributes(attribute: AppUserAttribute): Promise<ResponseCallback | null | undefined>;
  /** Keeps the stored e-mail and sign-in method. */
  saveUserAttributesToPreference(json: string): Promise<void>;
  storeUserProfileData(answers: UserDataNavModel): Promise<void>;
  setTrackingPeriodEnabledDate(text: string): void;
  now(): DateTime;
  /** While still on screen the overlay is closed and the message shown. */
  isMounted(): boolean;
  hideLoading(): void;
  showWarningToast(message: string): void;
}

/** "1990-05-01 00:00:00.000". */
export function defaultDateTimeText(t: DateTime): string {
  return t.toString();
}

/** ISO-8601 without a zone designator. */
export function localIsoText(t: DateTime): string {
  return t.toLocal().toIso8601String();
}

export async function saveUserPreferences(answers: UserDataNavModel, ports: QuestionnaireSavePorts): Promise<void> {
  const stopWith = (message: string): void => {
    if (!ports.isMounted()) return;
    ports.hideLoading();
    ports.showWarningToast(message);
  };
  if (!(await ports.hasInternet())) {
    stopWith(NO_CONNECTION_MESSAGE);
    return;
  }
  const attribute = new AppUserAttribute({
    email: null,
    firstName: answers.firstName ?? '',
    lastName: answers.lastName ?? '',
    birthdate: answers.dateOfBirth ? defaultDateTimeText(answers.dateOfBirth) : '',
    signedInWith: null,
  });
  let result: ResponseCallback | null | undefined;
  try {
    result = await ports.updateUserAttributes(attribute);
  } catch (e) {
    result = ResponseCallback.fail(e instanceof Error ? e.message : String(e));
  }
  if (!result || !result.success) {
    const message = result?.message ?? '';
    stopWith(message.trim() === '' ? ATTRIBUTES_FAILED_MESSAGE : message);
    return;
  }
  await ports.saveUserAttributesToPreference(JSON.stringify(attribute.toJson()));
  await ports.storeUserProfileData(answers);
  // Written whatever the tracking answer and whatever the outcome of the save.
  ports.setTrackingPeriodEnabledDate(localIsoText(ports.now()));
}
