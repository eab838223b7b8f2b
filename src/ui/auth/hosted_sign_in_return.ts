// The browser build leaves the app for a hosted sign-in; on its return the start goes on as signed
// out to "/onboarding", which opens the page it started from, and that page resumes the sign-in.

import type { LoginState } from '../../core/cubits/auth/auth_states';
import type { HostedSignInPage, LoginCubit } from '../../core/cubits/auth/login_cubit';
import type { AppNavigator } from '../router/app_navigator';
import { RecordsController } from '../state/records_controller';

/** One whose page is unknown (a failure carries no state) ends on "/onboarding". */
export function forwardReturningHostedSignIn(cubit: LoginCubit, navigator: AppNavigator): void {
  const back = cubit.returningHostedSignIn;
  if (!back) return;
  if (back.page) void navigator.pushNamed(back.page);
  else void cubit.resumeHostedSignIn();
}

/** A page with the Apple and Google choices; shown, it resumes a hosted sign-in that started from it. */
export abstract class HostedSignInPageController<V> extends RecordsController<V, LoginState> {
  protected constructor(
    initial: V,
    protected readonly login: LoginCubit,
    private readonly page: HostedSignInPage,
  ) {
    super(initial, login);
  }

  override start(): void {
    super.start();
    if (this.login.returningHostedSignIn?.page === this.page) void this.login.resumeHostedSignIn();
  }

  loginWithApple(): void {
    void this.login.loginWithApple(this.page);
  }

  loginWithGoogle(): void {
    void this.login.loginWithGoogle(this.page);
  }
}
