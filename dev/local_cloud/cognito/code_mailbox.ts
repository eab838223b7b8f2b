// Where the local user pool "sends" its confirmation codes: kept in memory for tests and for the
// side channel, never written to a log.
import type { MessageSender } from 'cognito-local/lib/services/messageDelivery/messageSender.js';

export interface DeliveredCode {
  /** The address the code went to (an e-mail address or a phone number). */
  to: string;
  code: string;
  /** The user pool's user name of the account. */
  username: string;
  medium: 'EMAIL' | 'SMS';
  /** Delivery time, milliseconds since the epoch. */
  at: number;
}

const MAX_KEPT = 200;

export class CodeMailbox {
  private readonly delivered: DeliveredCode[] = [];

  /** The sender handed to cognito-local's message delivery. */
  readonly sender: MessageSender = {
    sendEmail: async (_ctx, user, destination, message) => this.keep(user.Username, destination, message.__code, 'EMAIL'),
    sendSms: async (_ctx, user, destination, message) => this.keep(user.Username, destination, message.__code, 'SMS'),
  };

  private keep(username: string, to: string, code: string | undefined, medium: 'EMAIL' | 'SMS'): void {
    if (!code) return;
    this.delivered.push({ to, code, username, medium, at: Date.now() });
    if (this.delivered.length > MAX_KEPT) this.delivered.shift();
  }

  /** The newest code sent to an address (compared without case), or undefined. */
  latestCode(to: string): string | undefined {
    return this.codesFor(to).at(-1)?.code;
  }

  /** Every kept code for an address, oldest first. */
  codesFor(to: string): DeliveredCode[] {
    const wanted = to.trim().toLowerCase();
    return this.delivered.filter((d) => d.to.toLowerCase() === wanted);
  }

  all(): DeliveredCode[] {
    return [...this.delivered];
  }

  clear(): void {
    this.delivered.length = 0;
  }
}
