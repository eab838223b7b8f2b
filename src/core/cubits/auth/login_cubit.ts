// Every end of the post-sign-in pull becomes `AmplifySyncCompleted`, whoever started it. A sign-in
// that failed after the cloud accepted it is signed out again before `LoginFailed`; a hosted sign-in
// returning after a reload waits for its page (`resumeHostedSignIn`).

import type { StreamSubscription } from '../../broadcasters/broadcast_stream';
import { amplifySyncProgressController } from '../../broadcasters/datastore_broadcast_streams';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { StateHolder } from '../../state/state_holder';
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

export type HostedSignInPage = '/login' | '/email-entry';
const HOSTED_SIGN_IN_PAGES: readonly string[] = ['/login', '/email-entry'] satisfies HostedSignInPage[];

export interface ReturningHostedSignIn {
  readonly result: ResponseCallback;
  /** Unknown when the result carried no state (a failure carries none). */
  readonly page: HostedSignInPage | undefined;
  readonly provider: HostedProvider | undefined;
}

/** The state a hosted sign-in takes along to the sign-in page: the provider and the page, "google /login". */
export function hostedReturnState(provider: HostedProvider, page: HostedSignInPage): string {
  return `${provider} ${page}`;
}

/** The provider and page of a state that came back; anything else is unknown. */
export function parseHostedReturnState(state: string | undefined): Pick<ReturningHostedSignIn, 'page' | 'provider'> {
  const [provider, page] = (state ?? '').split(' ');
  return {
    provider: provider === 'google' || provider === 'apple' ? provider : undefined,
    page: page !== undefined && HOSTED_SIGN_IN_PAGES.includes(page) ? (page as HostedSignInPage) : undefined,
  };
}

const hostedName = (provider: HostedProvider | undefined): string =>
  provider === 'apple' ? 'loginWithApple' : provider === 'google' ? 'loginWithGoogle' : 'hosted sign-in';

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
  private returning: ReturningHostedSignIn | undefined;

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

  /** `page`: the page that calls it, where a sign-in that leaves the app comes back to. */
  loginWithGoogle(page: HostedSignInPage = '/login'): Promise<void> {
    return this.hostedSignIn('google', page);
  }

  loginWithApple(page: HostedSignInPage = '/login'): Promise<void> {
    return this.hostedSignIn('apple', page);
  }

  private hostedSignIn(provider: HostedProvider, page: HostedSignInPage): Promise<void> {
    return this.completeHostedSignIn(hostedName(provider), false, () =>
      this.session.signInWithRedirect(provider, hostedReturnState(provider, page)),
    );
  }

  /** A later result replaces the one kept until `resumeHostedSignIn`. */
  hostedSignInReturned(result: ResponseCallback, returnState?: string): void {
    this.returning = { result, ...parseHostedReturnState(returnState) };
  }

  get returningHostedSignIn(): ReturningHostedSignIn | undefined {
    return this.returning;
  }

  /** Runs once: the post-sign-in steps and `LoginSuccess`, or `LoginFailed` ("Failed", or an empty
   * message when an error ended it), signed out at the cloud. */
  async resumeHostedSignIn(): Promise<void> {
    const back = this.returning;
    if (!back) return;
    this.returning = undefined;
    const { result } = back;
    await this.completeHostedSignIn(hostedName(back.provider), true, async () => {
      if (!result.success && result.message === '') throw new Error('The hosted sign-in ended in an error');
      return result.success && hasResponseType(result, 'success');
    });
  }

  /** `signOutWhenRefused`: also sign out at the cloud when the sign-in itself did not succeed. */
  private async completeHostedSignIn(name: string, signOutWhenRefused: boolean, signIn: () => Promise<boolean>): Promise<void> {
    this.emit(LoginInProgress);
    let signedIn = false;
    try {
      if (await signIn()) {
        signedIn = true;
        await this.afterSignIn();
        this.signedInCompletely();
        return;
      }
    } catch (e) {
      Logger.log(`crash : [${name} cubit] Error signing in ${errorText(e)}`, TAG);
      if (signedIn || signOutWhenRefused) await this.signOutAfterFailure();
      // An empty message: the pages show no toast.
      this.emit(LoginFailed(ResponseCallback.fail('')));
      return;
    }
    if (signOutWhenRefused) await this.signOutAfterFailure();
    this.emit(LoginFailed(ResponseCallback.fail('Failed')));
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
