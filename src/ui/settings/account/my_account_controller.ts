// "/oruv-my-account-screen": the account's address, how it was registered and, outside the
// production builds, its user id, read each time the page opens.

import { StateHolder } from '../../../core/state/state_holder';
import type { AppNavigator } from '../../router/app_navigator';
import type { AccountPorts } from './account_ports';
import { AccountTexts } from './account_texts';

/**
 * Until `loaded` is true the email and user id are empty and `provider` is null, the same value a
 * password account has.
 */
export interface MyAccountView {
  readonly loaded: boolean;
  readonly email: string;
  readonly userId: string;
  /** "Google", "SignInWithApple", or null for a password account. */
  readonly provider: string | null;
  readonly showUserId: boolean;
}

/**
 * The match is exact; null and any other provider name both get the general text.
 */
export function registeredWithText(provider: string | null): string {
  if (provider === 'Google') return AccountTexts.registeredWithGoogle;
  if (provider === 'SignInWithApple') return AccountTexts.registeredWithApple;
  return AccountTexts.registeredWith;
}

export class MyAccountController extends StateHolder<MyAccountView> {
  /**
   * Number of the current load, raised by both `start` and `stop`. If `start` makes it 1 and
   * `stop` makes it 2, the answer to load 1 no longer matches and is dropped.
   */
  #loading = 0;

  constructor(
    private readonly ports: AccountPorts,
    private readonly navigator: AppNavigator,
  ) {
    super({ loaded: false, email: '', userId: '', provider: null, showUserId: ports.showsDeveloperDetails() });
  }

  /**
   * A failed read is swallowed and leaves the view as it was, with `loaded` unchanged.
   */
  start(): void {
    const load = ++this.#loading;
    void this.ports
      .userDetails()
      .then((user) => {
        if (load !== this.#loading) return;
        // Read only after the user details arrive, so email and provider come from one and the
        // same stored record.
        const attributes = this.ports.storedAttributes();
        this.emit({
          ...this.state,
          loaded: true,
          email: attributes?.email ?? user.username,
          userId: user.userId,
          provider: attributes?.signedInWith ?? null,
        });
      })
      .catch(() => undefined);
  }

  stop(): void {
    this.#loading += 1;
  }

  get isPasswordAccount(): boolean {
    return this.state.provider === null;
  }

  /**
   * The email row stays tappable for provider accounts, so this check is what keeps them off the
   * page.
   */
  openEmailChange(): void {
    if (this.isPasswordAccount) void this.navigator.pushNamed('/new-email-entry-screen');
  }

  openPasswordChange(): void {
    if (this.isPasswordAccount) void this.navigator.pushNamed('/update-password-screen');
  }
}
