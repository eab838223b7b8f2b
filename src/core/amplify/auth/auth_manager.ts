// A request that never reached the pool returns the no-connection text; a refusal the pool's own, except
// those that would tell whether an account or address exists: they return what a known address
// gets where that can be given alike, and one neutral text elsewhere (auth_messages.ts).

import { AppUserAttribute } from '../../data_models/auth/app_user_attribute';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { serviceLocator } from '../../di/service_locator';
import { engineSlot } from '../../../platform/engine/engine';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import { SignInType } from '../../sqlite/tables/user_profile/sign_in_type';
import { CalendarUtils } from '../../utils/calendar_utils';
import { AmplifyAccountClient } from './amplify_account_client';
import { AuthMessages, NEUTRAL_REFUSALS, addressCodeMessage, codeDeliveryMessage, isNeutralRefusal } from './auth_messages';
import { CloudAccountError, type CloudAccountClient, type CodeDelivery, type HostedSignInOptions } from './cloud_account_client';
import { OnboardingResponse } from './onboarding_response';

const TAG = 'ORUV_LOG';

/** The reachability watcher as the account operations use it. */
export interface ConnectionObserver {
  hasConnection(): Promise<boolean>;
}

type Answer = ResponseCallback<OnboardingResponse>;

interface FailureRule<T> {
  /** The failure line's text before the error. */
  readonly line: string;
  /** Refusals given the neutral reply besides those that always are. */
  readonly neutral?: ReadonlySet<string>;
  /** The neutral reply (false with the neutral text by default). */
  readonly neutralAnswer?: ResponseCallback<T>;
  /** Log only the refusal's message after the line, not its full text. */
  readonly messageOnly?: boolean;
}

function codeSent(delivery: CodeDelivery | undefined): Answer {
  return ResponseCallback.ok(codeDeliveryMessage(delivery), OnboardingResponse.verifyOtp);
}

/** A code asked for an address, replied to alike whether the address has an account or not. */
function codeSentTo(address: string): Answer {
  return ResponseCallback.ok(addressCodeMessage(address), OnboardingResponse.verifyOtp);
}

const codeRefused = (): ResponseCallback<never> => ResponseCallback.fail(AuthMessages.codeNotAccepted);

/** The provider named by the first identity whose type is Google or Apple; Apple ends the walk. */
export function providerOfIdentities(identities: string | undefined): string | null {
  if (identities === undefined || identities === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(identities);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded)) return null;
  let provider: string | null = null;
  for (const item of decoded as unknown[]) {
    const type = typeof item === 'object' && item !== null ? (item as { providerType?: unknown }).providerType : undefined;
    if (type === 'Google') provider = 'Google';
    if (type === 'SignInWithApple') return 'SignInWithApple';
  }
  return provider;
}

const installedClient = engineSlot('AuthManager.accountClient', (): CloudAccountClient | undefined => undefined);

export class AuthManager {
  constructor(readonly internetConnectionObserver: ConnectionObserver) {}

  /** The engine's account client (the Amplify one unless another was installed). */
  static get accountClient(): CloudAccountClient {
    installedClient.value ??= new AmplifyAccountClient();
    return installedClient.value;
  }

  /** Replaces the account client; with nothing, goes back to the Amplify one on next use. */
  static installAccountClient(client: CloudAccountClient | undefined): void {
    installedClient.value = client;
  }

  private get client(): CloudAccountClient {
    return AuthManager.accountClient;
  }

  /** Runs the request; a refusal becomes a failure by the rule, any other error "Something went wrong!". */
  private static async answer<T>(rule: FailureRule<T>, body: () => Promise<ResponseCallback<T>>): Promise<ResponseCallback<T>> {
    try {
      return await body();
    } catch (e) {
      if (e instanceof CloudAccountError && e.isNetworkFailure) {
        Logger.log(e.message, TAG);
        return ResponseCallback.fail(AuthMessages.noConnection);
      }
      if (e instanceof CloudAccountError) {
        Logger.log(`${rule.line}${rule.messageOnly ? e.message : errorText(e)}`, TAG);
        if (!isNeutralRefusal(e.code, rule.neutral ?? NEUTRAL_REFUSALS.none)) return ResponseCallback.fail(e.message);
        return rule.neutralAnswer ?? ResponseCallback.fail(AuthMessages.detailsNotAccepted);
      }
      Logger.log(`${rule.line}${errorText(e)}`, TAG);
      return ResponseCallback.fail(AuthMessages.somethingWentWrong);
    }
  }

  /** The no-connection text when the reachability probe fails. */
  private async whenReachable<T>(body: () => Promise<ResponseCallback<T>>): Promise<ResponseCallback<T>> {
    if (!(await this.internetConnectionObserver.hasConnection())) return ResponseCallback.fail(AuthMessages.noConnection);
    return body();
  }

  /** A taken address gets what a new one gets: a code sent to it. */
  signUpUser(email: string, password: string): Promise<Answer> {
    const sent = codeSentTo(email);
    return AuthManager.answer({ line: 'crash : Error signing up user - [signUpUser()] : ', neutralAnswer: sent }, async () => {
      const out = await this.client.signUp(email, password, email);
      if (out.nextStep === 'CONFIRM_SIGN_UP') return sent;
      return ResponseCallback.ok(AuthMessages.signUpComplete, OnboardingResponse.success);
    });
  }

  /** Confirms the sign-up code and then signs the new user in with the password. */
  async confirmUser(username: string, confirmationCode: string, password: string): Promise<Answer> {
    const confirmed = await AuthManager.answer(
      {
        line: 'crash : Error confirming user - [confirmUser()] : ',
        neutral: NEUTRAL_REFUSALS.confirmCode,
        neutralAnswer: codeRefused(),
      },
      async (): Promise<Answer> => {
        await this.client.confirmSignUp(username, confirmationCode);
        return ResponseCallback.ok(AuthMessages.signUpComplete, OnboardingResponse.success);
      },
    );
    return confirmed.success ? this.signInUser(username, password) : confirmed;
  }

  resendOtp(username: string): Promise<ResponseCallback> {
    return AuthManager.answer(
      {
        line: 'crash : Error signing up user - [resendOtp()] : ',
        neutral: NEUTRAL_REFUSALS.resendCode,
        neutralAnswer: ResponseCallback.ok(AuthMessages.otpResent),
      },
      async () => {
        await this.client.resendSignUpCode(username);
        return ResponseCallback.ok(AuthMessages.otpResent);
      },
    );
  }

  /** Signs in; an account never confirmed gets a new sign-up code and the screen asks for it. */
  signInUser(username: string, password: string): Promise<Answer> {
    return AuthManager.answer(
      { line: 'crash : Error signing in - [signInUser()] : ', neutral: NEUTRAL_REFUSALS.signIn },
      async (): Promise<Answer> => {
        const out = await this.client.signIn(username, password);
        if (out.nextStep === 'DONE') return ResponseCallback.ok(AuthMessages.signInComplete, OnboardingResponse.success);
        if (out.nextStep === 'CONFIRM_SIGN_UP') return codeSent(await this.client.resendSignUpCode(username));
        return ResponseCallback.fail(AuthMessages.somethingWentWrong);
      },
    );
  }

  /** An unknown address gets what a known one gets: a code sent to it. */
  resetPassword(username: string): Promise<Answer> {
    const sent = codeSentTo(username);
    return this.whenReachable(() =>
      AuthManager.answer(
        {
          line: 'Exception : Error resetting password - [resetPassword()] : ',
          neutral: NEUTRAL_REFUSALS.resetPassword,
          neutralAnswer: sent,
        },
        async (): Promise<Answer> => {
          const out = await this.client.resetPassword(username);
          if (out.nextStep === 'CONFIRM_RESET_PASSWORD_WITH_CODE') return sent;
          return ResponseCallback.ok(AuthMessages.newPasswordSet, OnboardingResponse.success);
        },
      ),
    );
  }

  confirmResetPassword(username: string, newPassword: string, confirmationCode: string): Promise<ResponseCallback> {
    return this.whenReachable(() =>
      AuthManager.answer(
        {
          line: 'Exception : Error resetting password - [confirmResetPassword()] : ',
          messageOnly: true,
          neutral: NEUTRAL_REFUSALS.confirmCode,
          neutralAnswer: codeRefused(),
        },
        async () => {
          await this.client.confirmResetPassword(username, newPassword, confirmationCode);
          return ResponseCallback.ok(AuthMessages.newPasswordSet);
        },
      ),
    );
  }

  updatePassword(currentPassword: string, newPassword: string): Promise<ResponseCallback> {
    return this.whenReachable(() =>
      AuthManager.answer({ line: 'crash : Error updating password - [updatePassword()] : ' }, async () => {
        await this.client.updatePassword(currentPassword, newPassword);
        return ResponseCallback.ok(AuthMessages.newPasswordSet);
      }),
    );
  }

  /** Starts the e-mail change; calling it again with the same address sends a new code. A taken address reads as a free one. */
  updateUserEmail(newEmail: string): Promise<Answer> {
    const sent = codeSentTo(newEmail);
    return AuthManager.answer(
      { line: 'crash : Error updating user email - [updateUserEmail()] : ', neutralAnswer: sent },
      async (): Promise<Answer> => {
        const out = (await this.client.updateUserAttributes({ email: newEmail }))['email'];
        if (out?.nextStep === 'CONFIRM_ATTRIBUTE_WITH_CODE') return sent;
        if (out?.nextStep === 'DONE') return ResponseCallback.ok(AuthMessages.attributeUpdated, OnboardingResponse.success);
        return ResponseCallback.fail(AuthMessages.somethingWentWrong);
      },
    );
  }

  verifyAttributeUpdate(confirmationCode: string): Promise<ResponseCallback> {
    return AuthManager.answer({ line: 'crash : Error confirming attribute update - [verifyAttributeUpdate()] : ' }, async () => {
      await this.client.confirmUserAttribute('email', confirmationCode);
      return ResponseCallback.ok(AuthMessages.newEmailSet);
    });
  }

  /**
   * True "Sign in is complete" when a user is signed in afterwards, false "Failed" when not, false
   * with an empty message when an error ended the attempt (the screens show no toast for it).
   */
  async signInWithHostedProvider(type: SignInType.google | SignInType.apple, options?: HostedSignInOptions): Promise<Answer> {
    try {
      const signedIn = await this.client.signInWithHostedProvider(type === SignInType.apple ? 'Apple' : 'Google', options);
      return signedIn
        ? ResponseCallback.ok(AuthMessages.signInComplete, OnboardingResponse.success)
        : ResponseCallback.fail('Failed');
    } catch (e) {
      Logger.log(`crash : Error signing in with ${type} - [signInWithHostedProvider()] : ${errorText(e)}`, TAG);
      return ResponseCallback.fail('');
    }
  }

  /**
   * For a redirect sign-in that ends when the app is loaded again (the browser build leaves the app
   * for the sign-in page), with the `returnState` it was started with; returns the unsubscribe.
   */
  static listenForHostedSignIn(listener: (result: Answer, returnState?: string) => void): () => void {
    return AuthManager.accountClient.onHostedSignInCompleted((signedIn, error, returnState) => {
      if (error !== undefined) {
        Logger.log(`crash : Error signing in with the hosted page - [listenForHostedSignIn()] : ${errorText(error)}`, TAG);
        listener(ResponseCallback.fail(''));
      } else {
        listener(
          signedIn
            ? ResponseCallback.ok(AuthMessages.signInComplete, OnboardingResponse.success)
            : ResponseCallback.fail('Failed'),
          returnState,
        );
      }
    });
  }

  /** Sends the first name, last name and birth date ("yyyy-MM-dd") in one request; never the e-mail. */
  static async updateUserAttributes(attributes: AppUserAttribute): Promise<ResponseCallback> {
    let birthdate: string;
    try {
      birthdate = CalendarUtils.getDateFromDateTime(attributes.birthdate);
    } catch (e) {
      Logger.log(`crash : Error updating user attributes - [updateUserAttributes()] : ${errorText(e)}`, TAG);
      return ResponseCallback.fail(AuthMessages.updateFailed);
    }
    try {
      await AuthManager.accountClient.updateUserAttributes({
        given_name: attributes.firstName,
        family_name: attributes.lastName,
        birthdate,
      });
      return ResponseCallback.ok(AuthMessages.updateCompleted);
    } catch (e) {
      Logger.log(`crash : Error updating user attributes - [updateUserAttributes()] : ${errorText(e)}`, TAG);
      return ResponseCallback.fail(AuthMessages.updateFailed);
    }
  }

  /** Copies the signed-in user's attributes into the preferences (a stored e-mail and provider stay). */
  static async fetchCurrentUserAttributes(): Promise<void> {
    try {
      const map = await AuthManager.accountClient.fetchUserAttributes();
      const attributes = new AppUserAttribute({
        email: map['email'] ?? null,
        firstName: map['given_name'] ?? '',
        lastName: map['family_name'] ?? '',
        birthdate: map['birthdate'] ?? '',
        signedInWith: providerOfIdentities(map['identities']),
      });
      await serviceLocator.get(APP_REPOSITORY_KEY).saveUserAttributesToPreference(JSON.stringify(attributes.toJson()));
    } catch (e) {
      const text = errorText(e);
      Logger.log(`crash : Error fetching user attributes: ${text} - [fetchCurrentUserAttributes()] : ${text}`, TAG);
    }
  }

  static async deleteUser(): Promise<ResponseCallback> {
    try {
      await AuthManager.accountClient.deleteUser();
      return ResponseCallback.ok(AuthMessages.deleteUserSucceeded);
    } catch (e) {
      const text = errorText(e);
      if (e instanceof CloudAccountError && e.isNetworkFailure) {
        Logger.log(e.message, TAG);
        return ResponseCallback.fail(AuthMessages.noConnection);
      }
      Logger.log(`crash : Delete user failed with error:: ${text} - [deleteUser()] : ${text}`, TAG);
      return ResponseCallback.fail(e instanceof CloudAccountError ? e.message : AuthMessages.somethingWentWrong);
    }
  }
}
