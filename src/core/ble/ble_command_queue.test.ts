/*
 * Checks that a queued write resolves to the reply that follows it, even when another text arrives
 * first. The fake central holds the queue's listener and calls it twice: inside setNotifyValue,
 * before the queue marks the command as written, and again after the write.
 */
import { describe, expect, it } from 'vitest';
import { latin1ToBytes, type BleCentral, type Bytes } from '../../platform/ble/ble_central';
import { BleCommandQueue } from './ble_command_queue';
import { Characteristics } from './ble_charateristics';
import { Command } from './command';

/** A central whose ring sends `early` while the reply subscription is being switched on, and `reply` after the write. */
function centralSending(early: string | null, reply: string): BleCentral {
  let listener: ((bytes: Bytes) => void) | undefined;
  const central = {
    onValueReceived: (_handle: unknown, cb: (bytes: Bytes) => void) => {
      listener = cb;
      return { cancel: () => (listener = undefined) };
    },
    setNotifyValue: async () => {
      if (early !== null) listener?.(latin1ToBytes(early));
    },
    write: async () => {
      // This microtask runs before the queue's await of write resumes, so the reply lands before
      // the wait begins and the slot has to hold it.
      queueMicrotask(() => listener?.(latin1ToBytes(reply)));
    },
    // The link never reports a drop, so only a reply or the timeout ends the wait.
    onConnectionStateChanged: () => ({ cancel: () => undefined }),
  };
  return central as unknown as BleCentral;
}

describe('BleCommandQueue replies', () => {
  it.each([
    ['nothing arrives before the write', null, 'PktStored:12'],
    ['a late reply of an earlier command arrives before the write', 'keep alive received', 'PktStored:12'],
  ])('answers the reply that follows the write when %s', async (_name, early, reply) => {
    const queue = new BleCommandQueue(centralSending(early, reply));
    const answer = await queue.write({
      characteristic: Characteristics.sensorsControl,
      value: [0x24, 0x42, 0x20, 0x73],
      command: Command.requestNumberOfPackets,
      remoteId: 'AA:BB',
    });
    expect(answer).toBe(reply);
  });
});
