// The sign-in state holder: e-mail sign-in, Google and Apple sign-in through the hosted sign-in
// page, and the steps after a sign-in. It also turns every end of the post-sign-in pull
// (`amplifySyncProgressController`) into `AmplifySyncCompleted`, whoever started the pull; the
// pages leave the signed-out flow on that record only.
//
// A sign-in that succeeded at the cloud but failed in a later step is signed out at the cloud
// again before `LoginFailed` is emitted, so the next attempt starts from a clean session.

import type { StreamSubscription } from '../../broadcasters/broadcast_stream';
import { amplifySyncProgressController } from '../../broadcasters/datastore_broadcast_streams';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { errorText } from '../../logger/error_text';
import { Logger } from '../../logger/logger';
import { StateHolder } from '../state_holder';
import { hasResponseType, type AccountRepository, type HostedProvider, type SignInSession } from './auth_ports';
import {
  AmplifySyncCompleted,
  LoginFailed,
  LoginInitial,
  LoginInProgress,
  LoginSuccess,
  VerifySignupOtp,
  type LoginState,
} from './auth_states';

const TAG = 'ORUV_LOG';
export const LOGIN_CREDENTIALS_TEXT = 'Please check your login credentials!';

/** Thrown when the cloud holds a session but the user's id cannot be read from it. */
class NoUserIdError extends Error {
  constructor() {
    super('The signed-in user has no id');
  }
}

export class LoginCubit extends StateHolder<LoginState> {
  private readonly pullSubscription: StreamSubscription;
  /** Set while the post-sign-in steps run: an end of the pull in that time waits for `LoginSuccess`. */
  private inPostSignIn = false;
  private pullEndedEarly = false;
  private pullStarted = false;
  /** Ends of pulls started by sign-ins that failed afterwards: those users were signed out again. */
  private discardedPullEnds = 0;

  constructor(
    private readonly repository: Pick<AccountRepository, 'login' | 'updateCacheTimeFrameForAllTables'>,
    private readonly session: SignInSession,
  ) {
    super(LoginInitial);
    this.pullSubscription = amplifySyncProgressController.listen(() => this.pullEnded());
  }

  private pullEnded(): void {
    if (this.discardedPullEnds > 0) {
      this.discardedPullEnds -= 1;
      return;
    }
    if (this.inPostSignIn) this.pullEndedEarly = true;
    // Every end of a pull is a transition of its own, also right after another one.
    else this.emit({ ...AmplifySyncCompleted });
  }

  private signedInCompletely(): void {
    this.inPostSignIn = false;
    this.emit(LoginSuccess);
    if (this.pullEndedEarly) {
      this.pullEndedEarly = false;
      this.emit({ ...AmplifySyncCompleted });
    }
  }

  close(): void {
    this.pullSubscription.cancel();
  }

  async login(email: string, password: string): Promise<void> {
    this.emit(LoginInProgress);
    let signedIn = false;
    try {
      const result = await this.repository.login(email, password);
      if (result.success && hasResponseType(result, 'success')) {
        signedIn = true;
        await this.afterSignIn();
        this.signedInCompletely();
      } else if (result.success && hasResponseType(result, 'verifyOtp')) {
        this.emit(VerifySignupOtp);
      } else {
        this.emit(LoginFailed(result));
      }
    } catch (e) {
      Logger.log(`crash : [login cubit] exception on login ${errorText(e)}`, TAG);
      if (signedIn) await this.signOutAfterFailure();
      this.emit(LoginFailed(ResponseCallback.fail(LOGIN_CREDENTIALS_TEXT)));
    }
  }

  loginWithGoogle(): Promise<void> {
    return this.hostedSignIn('google', 'loginWithGoogle');
  }

  loginWithApple(): Promise<void> {
    return this.hostedSignIn('apple', 'loginWithApple');
  }

  private async hostedSignIn(provider: HostedProvider, name: string): Promise<void> {
    this.emit(LoginInProgress);
    let signedIn = false;
    try {
      if (await this.session.signInWithRedirect(provider)) {
        signedIn = true;
        await this.afterSignIn();
        this.signedInCompletely();
      } else {
        this.emit(LoginFailed(ResponseCallback.fail('Failed')));
      }
    } catch (e) {
      Logger.log(`crash : [${name} cubit] Error signing in ${errorText(e)}`, TAG);
      if (signedIn) await this.signOutAfterFailure();
      // An empty message: the pages show no toast.
      this.emit(LoginFailed(ResponseCallback.fail('')));
    }
  }

  /** The post-sign-in steps: user id, account attributes, the pull (started only), the cache frames. */
  private async afterSignIn(): Promise<void> {
    this.inPostSignIn = true;
    this.pullEndedEarly = false;
    this.pullStarted = false;
    if ((await this.session.getUserId()) === '') throw new NoUserIdError();
    await this.session.fetchCurrentUserAttributes();
    this.pullStarted = true;
    // The pull posts its end itself; one that fails without posting still lets the user in.
    void this.session.syncUserRecords().catch((e: unknown) => {
      Logger.log(`crash : [login cubit] the sign-in pull failed ${errorText(e)}`, TAG);
      this.pullEnded();
    });
    await this.repository.updateCacheTimeFrameForAllTables();
  }

  private async signOutAfterFailure(): Promise<void> {
    if (this.pullStarted && !this.pullEndedEarly) this.discardedPullEnds += 1;
    this.inPostSignIn = false;
    this.pullStarted = false;
    this.pullEndedEarly = false;
    try {
      await this.session.signOut();
    } catch (e) {
      Logger.log(`crash : [login cubit] sign-out after a failed sign-in failed ${errorText(e)}`, TAG);
    }
  }
}
