// Shown on the return from a hosted sign-in, the page forwards to the page it started from.

import type { LoginCubit } from '../../../core/cubits/auth/login_cubit';
import { StateHolder } from '../../../core/state/state_holder';
import type { AppNavigator } from '../../router/app_navigator';
import { forwardReturningHostedSignIn } from '../hosted_sign_in_return';

/** The page draws nothing of its controller's. */
export type OnboardingView = Readonly<Record<string, never>>;

export class OnboardingController extends StateHolder<OnboardingView> {
  constructor(
    private readonly cubit: LoginCubit,
    private readonly navigator: AppNavigator,
  ) {
    super({});
  }

  start(): void {
    forwardReturningHostedSignIn(this.cubit, this.navigator);
  }
}
