// Values of the assistant's session that the transport and the state holder share; sign-out drops them.

import { userSlot } from '../../../platform/engine/engine';
import type { DateTime } from '../../utils/date_time';

interface AiSessionValues {
  /** The last reply chunk or ready message of the speech socket; none until the first. */
  lastActivity: DateTime | null;
  /** The messaging base address of the current set-up ("/mqtt" and "/deepgramlive" are appended). */
  baseAddress: string;
}

const session = userSlot('AiSession', (): AiSessionValues => ({ lastActivity: null, baseAddress: '' }));

export class AiSession {
  static get lastActivity(): DateTime | null {
    return session.value.lastActivity;
  }
  static set lastActivity(time: DateTime | null) {
    session.value.lastActivity = time;
  }
  static get baseAddress(): string {
    return session.value.baseAddress;
  }
  static set baseAddress(address: string) {
    session.value.baseAddress = address.replace(/\/+$/, '');
  }
  static get brokerUrl(): string {
    return `${session.value.baseAddress}/mqtt`;
  }
  static get speechUrl(): string {
    return `${session.value.baseAddress}/deepgramlive`;
  }
}
