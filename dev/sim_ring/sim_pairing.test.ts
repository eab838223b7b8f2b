/*
 * Checks how the simulated ring answers the pair command, first as a pure decision and then over a
 * simulated link. The table calls simPairAnswer directly; the second test writes real command
 * bytes and reads the reply notifications, so it also covers the reply script and the effect on
 * the ring's state.
 */
import { describe, expect, it } from 'vitest';
import { BleCharacteristics } from '../../src/core/ble/ble_charateristics';
import { bytesToLatin1, latin1ToBytes } from '../../src/platform/ble/ble_central';
import { ListFrameStore } from './frame_store';
import { simPairAnswer } from './sim_pairing';
import type { SimPairReply } from './sim_ring_types';
import { SimRing } from './sim_ring';
import { SimulatedBleCentral } from './simulated_ble_central';

/**
 * Runs twenty rounds of the microtask queue, enough for the promise chains here; it waits for no
 * timer.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('the simulated ring answering the pair command', () => {
  it.each([
    ['a fresh ring in pairing mode', { pairedUserIdTail: null, pairingMode: true }, false, 'ACK', true],
    ['a fresh ring out of pairing mode', { pairedUserIdTail: null, pairingMode: false }, false, 'Not in pairing state', false],
    ['its own user', { pairedUserIdTail: 'aaaa1111', pairingMode: false }, false, 'ACK', true],
    ['another user', { pairedUserIdTail: 'bbbb2222', pairingMode: true }, false, 'NACK', false],
    ['another user erasing the ring', { pairedUserIdTail: 'bbbb2222', pairingMode: true }, true, 'ACK', true],
  ])('%s', (_, state, eraseData, reply, bind) => {
    // Without a fourth argument no scripted reply applies, so the ring's own rules decide.
    expect(simPairAnswer(state, 'aaaa1111', eraseData)).toMatchObject({ reply, bind });
  });

  it('answers scripted replies in turn, silence included, then by itself again', async () => {
    const ring = new SimRing({ frameStore: new ListFrameStore([[1], [2]]) });
    const central = new SimulatedBleCentral({ rings: [ring] });
    await central.connect(ring.remoteId);
    const control = BleCharacteristics.getSensorCharacterestic(ring.remoteId);
    const replies: string[] = [];
    central.onValueReceived(control, (v) => replies.push(bytesToLatin1(v)));
    await central.setNotifyValue(control, true);
    const script: SimPairReply[] = ['NOTPAIRED', 'silent', 'NACK', 'Not in pairing state'];
    ring.scriptPairReplies(script);
    const answers: Array<string | undefined> = [];
    // Four scripted replies serve five commands, so the fifth finds the script empty and the fresh
    // ring, in pairing mode by default, accepts by itself.
    for (let i = 0; i < 5; i++) {
      replies.length = 0;
      await central.write(control, latin1ToBytes(`$S aaaa1111 ${i === 4 ? 'true' : 'false'}`), { withoutResponse: true });
      await flush();
      // A silent ring leaves the list empty, which records undefined for that command.
      answers.push(replies[0]);
    }
    expect(answers).toEqual(['NOTPAIRED', undefined, 'NACK', 'Not in pairing state', 'ACK']);
    // only the accepted, erasing command bound the ring and wiped its frames
    expect(ring.state).toMatchObject({ pairedUserIdTail: 'aaaa1111', frameCount: 0 });
  });
});
