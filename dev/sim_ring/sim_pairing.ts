// How the simulated ring answers the pair command "$S <user id tail> <eraseData>". Left to
// itself: a fresh ring in pairing mode takes the user ("ACK"), a fresh ring out of pairing mode
// answers "Not in pairing state", its own user gets "ACK", another user "NACK" unless the
// command erases the ring's data, which hands the ring over. A test can script the next
// answers instead, one per pair command, silence included.
import { SimRingReplies } from './sim_ring_replies';
import type { SimPairReply } from './sim_ring_types';

export interface SimPairingState {
  readonly pairedUserIdTail: string | null;
  readonly pairingMode: boolean;
}

export interface SimPairAnswer {
  /** The reply text, or none: the ring stays silent. */
  readonly reply: string | null;
  /** The ring now belongs to the user of the command. */
  readonly bind: boolean;
  /** The ring's stored frames are wiped. */
  readonly erase: boolean;
}

function accepted(eraseData: boolean): SimPairAnswer {
  return { reply: SimRingReplies.pairAck, bind: true, erase: eraseData };
}

function refused(reply: string | null): SimPairAnswer {
  return { reply, bind: false, erase: false };
}

export function simPairAnswer(state: SimPairingState, tail: string, eraseData: boolean, scripted?: SimPairReply): SimPairAnswer {
  switch (scripted) {
    case 'ACK':
      return accepted(eraseData);
    case 'silent':
      return refused(null);
    case 'NACK':
    case 'NOTPAIRED':
    case 'Not in pairing state':
      return refused(scripted);
    case undefined:
      break;
  }
  if (state.pairedUserIdTail === tail) return accepted(eraseData);
  if (state.pairedUserIdTail !== null && !eraseData) return refused(SimRingReplies.pairNack);
  return state.pairingMode ? accepted(eraseData) : refused(SimRingReplies.notInPairingState);
}
