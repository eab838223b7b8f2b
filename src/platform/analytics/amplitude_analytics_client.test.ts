/*
 * Runs the client against a fake Amplitude instance that logs each call in order. What matters is
 * what reaches the instance: nothing at all after a refused key, and otherwise just the calls made
 * through the client, in the same order.
 */
import { describe, expect, it } from 'vitest';
import { AmplitudeAnalyticsClient, type AmplitudeInstance } from './amplitude_analytics_client';

function fakeAmplitude() {
  const calls: unknown[][] = [];
  const amplitude: AmplitudeInstance = {
    init: (key, options) => (calls.push(['init', key, options]), { promise: Promise.resolve() }),
    setUserId: (id) => void calls.push(['setUserId', id]),
    track: (type, props) => (calls.push(['track', type, props]), { promise: Promise.resolve({}) }),
  };
  return { amplitude, calls };
}

describe('AmplitudeAnalyticsClient', () => {
  // 42 fails the type check, the empty and blank texts fail after trimming. The key is checked
  // before the instance is touched, so even `init` is not logged.
  it.each([[undefined], [''], ['  '], [42]])('rejects the key %j and stays off, silently', async (key) => {
    const { amplitude, calls } = fakeAmplitude();
    const client = new AmplitudeAnalyticsClient(amplitude);
    await expect(client.init(key)).rejects.toThrow('The analytics key is missing or not a text');
    await client.setUserId('u1');
    await client.track('Home');
    expect(calls).toEqual([]);
  });

  it('sends only the tracked events, with the user id set before them', async () => {
    const { amplitude, calls } = fakeAmplitude();
    const client = new AmplitudeAnalyticsClient(amplitude);
    await client.init('KEY');
    await client.setUserId('u1');
    await client.track('Sync', { frames: 3 });
    // Undefined is passed on rather than skipped, so that signing out clears the user id.
    await client.setUserId(undefined);
    expect(calls).toEqual([
      ['init', 'KEY', { autocapture: false }],
      ['setUserId', 'u1'],
      ['track', 'Sync', { frames: 3 }],
      ['setUserId', undefined],
    ]);
  });
});
