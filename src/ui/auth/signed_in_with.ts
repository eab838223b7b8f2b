import { userSlot } from '../../platform/engine/engine';

/**
 * How the signed-in account came in ("Google", "SignInWithApple", or null for a password account),
 * as kept after a hosted sign-in from the e-mail page; the account page shows it.
 */
export const SignedInWith = userSlot<string | null>('SignedInWith', () => null);
