// The signed-out pages' side of a hosted sign-in that came back as the app was loaded again (the
// browser build leaves the app for the sign-in page): the start goes on as signed out to
// "/onboarding", which opens the page the sign-in started from; that page resumes the sign-in,
// so the overlay, the post-sign-in steps and the route afterwards are those of a sign-in that
// never left the page. One whose page is unknown (a failure carries no state) ends on
// "/onboarding".

import { useEffect } from 'react';
import { LoginCubit, type HostedSignInPage } from '../../core/state/auth/login_cubit';
import type { AppNavigator } from '../router/app_navigator';
import { useLookup } from '../state/locator_context';

/** "/onboarding": opens the page of a hosted sign-in that came back, or ends one whose page is unknown. */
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

/** The page a hosted sign-in started from: resumes the one that came back for it. */
export function useResumeHostedSignIn(cubit: LoginCubit, page: HostedSignInPage): void {
  useEffect(() => {
    if (cubit.returningHostedSignIn?.page === page) void cubit.resumeHostedSignIn();
  }, [cubit, page]);
}
