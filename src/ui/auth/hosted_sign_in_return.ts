// The browser build leaves the app for a hosted sign-in; on its return the start goes on as signed
// out to "/onboarding", which opens the page it started from, and that page resumes the sign-in.

import { useEffect } from 'react';
import { LoginCubit, type HostedSignInPage } from '../../core/cubits/auth/login_cubit';
import type { AppNavigator } from '../router/app_navigator';
import { useLookup } from '../state/locator_context';

/** One whose page is unknown (a failure carries no state) ends on "/onboarding". */
export function useForwardReturningHostedSignIn(navigator: AppNavigator): void {
  const lookup = useLookup();
  useEffect(() => {
    const cubit = lookup.get(LoginCubit);
    const back = cubit.returningHostedSignIn;
    if (!back) return;
    if (back.page) void navigator.pushNamed(back.page);
    else void cubit.resumeHostedSignIn();
  }, [lookup, navigator]);
}

export function useResumeHostedSignIn(cubit: LoginCubit, page: HostedSignInPage): void {
  useEffect(() => {
    if (cubit.returningHostedSignIn?.page === page) void cubit.resumeHostedSignIn();
  }, [cubit, page]);
}
