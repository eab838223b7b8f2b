// The signed-in account's user id, loaded while the page is shown; "" when it cannot be read.

import { StateHolder } from '../../../core/state/state_holder';
import type { AuthPagePorts } from '../auth_page_ports';

export interface LoginSuccessView {
  /** Undefined until loaded. */
  readonly userId: string | undefined;
}

export class LoginSuccessController extends StateHolder<LoginSuccessView> {
  private live = false;

  constructor(private readonly ports: AuthPagePorts) {
    super({ userId: undefined });
  }

  start(): void {
    this.live = true;
    const show = (userId: string): void => {
      if (this.live) this.emit({ userId });
    };
    this.ports
      .signedInUserId()
      .then(show)
      .catch(() => show(''));
  }

  stop(): void {
    this.live = false;
  }
}
