import type { OnboardingResponse } from '../amplify/auth/onboarding_response';
import type { ResponseCallback } from '../data_models/auth/response_callback';
import type { DonutCelebrationDetails } from './donut_celebration_details';

export type Answer = Promise<ResponseCallback<OnboardingResponse>>;

export interface AppRepositoryAccount {
  signup(email: string, password: string): Answer;
  verifySignup(username: string, confirmationCode: string, password: string): Answer;
  resendOtp(username: string): Promise<ResponseCallback>;
  login(username: string, password: string): Answer;
  resetPassword(username: string): Answer;
  confirmResetPassword(username: string, newPassword: string, confirmationCode: string): Promise<ResponseCallback>;
  updatePassword(currentPassword: string, newPassword: string): Promise<ResponseCallback>;
}

export interface AppRepositoryAccountRecords {
  /** Stores the ring's remote id under "remoteId" + the signed-in user's id; refused without one. */
  setDeviceRemoteId(remoteId: string): Promise<ResponseCallback>;
  /** "trackiingPeriodEnableDate": the ISO-8601 text of the local date-time tracking started. */
  setTrackingPeriodEnabledDate(text: string): Promise<void>;
  /** The stored celebration dates; null when none are stored or the stored text does not read. */
  getDonutCelebrationDetails(): Promise<DonutCelebrationDetails | null>;
  /** Empties every table but the insight notifications and deletes the raw day and sleep files. */
  clearDatabase(): Promise<void>;
}
