/*
 * Drives the playback queue with an in-memory player whose clips end only when a test calls
 * `complete()`, so the order of events is fully under control. The player's `played` list shows
 * which clips were started, and the cases change one playback condition at a time through the
 * static setters or `EventSubscribers`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startFreshEngine } from '../../../../test/fixtures/fresh_engine';
import { MemoryAudioPlayer } from '../../../platform/audio/memory_audio_player';
import { EventSubscribers } from '../../broadcasters/broadcast_listners';
import { BleConnectionStatus } from '../../ble/models/ble_connection_status';
import { AI_TAB_INDEX, AudioManager } from './audio_manager';

let player: MemoryAudioPlayer;
const clip = (n: number) => Uint8Array.of(n, n, n);

// The player factory must be set before the first `AudioManager.instance`, which builds the
// manager with it. Voice output and lifecycle stay at their defaults, on and `resumed`, so every
// condition for playing is met.
beforeEach(() => {
  startFreshEngine();
  player = new MemoryAudioPlayer();
  AudioManager.configure(() => player);
  AudioManager.selectedHomeTab = AI_TAB_INDEX;
  EventSubscribers.bleConnectionStatus = BleConnectionStatus.connected;
});

describe('AudioManager', () => {
  it('plays clips that arrive together one at a time, in order', async () => {
    const audio = AudioManager.instance;
    // The first call marks the manager as playing before it yields, so the other two only join the
    // queue.
    await Promise.all([1, 2, 3].map((n) => audio.addAudioToQueue(clip(n))));
    expect(player.played).toEqual([clip(1)]);
    // Each completion starts the next clip in the same turn, so no await is needed between them;
    // the third finds the queue empty.
    player.complete();
    player.complete();
    player.complete();
    expect(player.played).toEqual([clip(1), clip(2), clip(3)]);
    expect(audio.isPlaying).toBe(false);
  });

  it.each([
    ['another home tab is shown', () => (AudioManager.selectedHomeTab = 1)],
    ['voice output is off', () => (AudioManager.voiceOutput = false)],
    ['the app is in the background', () => (AudioManager.lifecycleState = 'paused')],
    ['the ring is not connected', () => (EventSubscribers.bleConnectionStatus = BleConnectionStatus.disconnected)],
  ])('discards a clip while %s, and does not play it later', async (_, condition) => {
    condition();
    await AudioManager.instance.addAudioToQueue(clip(1));
    // With all conditions restored, a clip 1 that had been kept in the queue would now be played
    // ahead of clip 2.
    AudioManager.selectedHomeTab = AI_TAB_INDEX;
    AudioManager.voiceOutput = true;
    AudioManager.lifecycleState = 'resumed';
    EventSubscribers.bleConnectionStatus = BleConnectionStatus.connected;
    await AudioManager.instance.addAudioToQueue(clip(2));
    expect(player.played).toEqual([clip(2)]);
  });

  it('stops and empties the queue', async () => {
    const audio = AudioManager.instance;
    await Promise.all([1, 2].map((n) => audio.addAudioToQueue(clip(n))));
    await audio.stopPlayback();
    // A completion that comes after the stop must not start clip 2.
    player.complete();
    expect(player.played).toEqual([clip(1)]);
    expect(audio.audioQueue).toEqual([]);
    expect(audio.isPlaying).toBe(false);
  });

  it('clears the playing flag after a clip it cannot decode, so the next one plays', async () => {
    player.undecodableMark = 9;
    await AudioManager.instance.addAudioToQueue(clip(9));
    expect(AudioManager.instance.isPlaying).toBe(false);
    await AudioManager.instance.addAudioToQueue(clip(2));
    expect(player.played).toEqual([clip(2)]);
  });
});
