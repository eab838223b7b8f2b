// The listeners of a reachability checker, each told a status only when it differs from the
// last one that listener heard.

import type { InternetConnectionStatus, InternetStatusListener } from './internet_connection_checker';

export class StatusSubscription {
  private last: InternetConnectionStatus | undefined;
  active = true;

  constructor(private readonly listener: InternetStatusListener) {}

  /** Tells the listener, unless it left or already heard this status last. */
  deliver(status: InternetConnectionStatus): void {
    if (!this.active || status === this.last) return;
    this.last = status;
    this.listener(status);
  }
}

export class StatusListeners {
  private readonly subscriptions = new Set<StatusSubscription>();

  get size(): number {
    return this.subscriptions.size;
  }

  add(listener: InternetStatusListener): StatusSubscription {
    const subscription = new StatusSubscription(listener);
    this.subscriptions.add(subscription);
    return subscription;
  }

  remove(subscription: StatusSubscription): void {
    subscription.active = false;
    this.subscriptions.delete(subscription);
  }

  emit(status: InternetConnectionStatus): void {
    for (const subscription of [...this.subscriptions]) subscription.deliver(status);
  }
}
