// Plays the assistant's audio replies one after another, only while the user can hear them: voice
// output on, the AI tab shown, the app in the foreground and the ring connected.

import type { AudioPlayer, AudioPlayerState } from '../../../platform/audio/audio_player';
import { engineSlot, userSlot } from '../../../platform/engine/engine';
import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import { EventSubscribers } from '../../broadcasters/broadcast_listners';
import { BleConnectionStatus } from '../../ble/models/ble_connection_status';
import { Logger } from '../../logger/logger';

export const AI_TAB_INDEX = 4;

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

interface AudioInputs {
  voiceOutput: boolean;
  selectedHomeTab: number;
  lifecycle: AppLifecycleState;
}

/**
 * The home tab starts at 0, which is not the AI tab, so clips are refused until `selectedHomeTab`
 * is set to 4.
 */
const inputs = userSlot('AudioInputs', (): AudioInputs => ({ voiceOutput: true, selectedHomeTab: 0, lifecycle: 'resumed' }));
const playerSlot = engineSlot<{ make: () => AudioPlayer }>('AudioPlayerFactory', () => ({
  make: () => {
    throw new Error('No audio player is configured');
  },
}));
/**
 * The class is declared further down, which works because the callback runs on first use and not
 * while the module loads.
 */
const instance = engineSlot('AudioManager', () => new AudioManager(playerSlot.value.make()));

export class AudioManager {
  readonly audioQueue: Uint8Array[] = [];
  /**
   * True from just before a clip is handed to the player until it completes, fails or is stopped.
   * While it is true, new clips only wait in the queue.
   */
  private playing = false;
  private subscription: (() => void) | undefined;

  constructor(private readonly player: AudioPlayer) {}

  static get instance(): AudioManager {
    return instance.value;
  }

  /** The player the engine's manager uses; set before its first use. */
  static configure(make: () => AudioPlayer): void {
    playerSlot.value = { make };
  }

  static get voiceOutput(): boolean {
    return inputs.value.voiceOutput;
  }
  static set voiceOutput(on: boolean) {
    inputs.value.voiceOutput = on;
  }
  /** Set by the home screen's tab change. */
  static set selectedHomeTab(index: number) {
    inputs.value.selectedHomeTab = index;
  }
  static get selectedHomeTab(): number {
    return inputs.value.selectedHomeTab;
  }
  static set lifecycleState(state: AppLifecycleState) {
    inputs.value.lifecycle = state;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /**
   * The conditions are read afresh at each check, and the setters only store values, so a change
   * counts from the next check on. `inactive` still allows playing; `paused`, `hidden` and
   * `detached` do not.
   */
  allowedToPlayAudio(): boolean {
    const { voiceOutput, selectedHomeTab, lifecycle } = inputs.value;
    return (
      voiceOutput &&
      selectedHomeTab === AI_TAB_INDEX &&
      lifecycle !== 'paused' &&
      lifecycle !== 'hidden' &&
      lifecycle !== 'detached' &&
      EventSubscribers.bleConnectionStatus === BleConnectionStatus.connected
    );
  }

  /**
   * A clip that arrives while playing is not allowed is dropped, not kept for later. The promise
   * does not wait for queued clips to be heard.
   */
  async addAudioToQueue(bytes: Uint8Array): Promise<void> {
    try {
      if (!this.allowedToPlayAudio()) return;
      this.audioQueue.push(bytes);
      this.initializeAudioListener();
      if (!this.playing) await this.playNext();
    } catch (e) {
      Logger.log(`Exception while added data to queue: ${errorText(e)}`, 'ORUV_AI');
    }
  }

  initializeAudioListener(): void {
    // Subscribes once only. With a second listener one completion would be handled twice, and the
    // second handling could start a clip over the one just begun.
    this.subscription ??= this.player.onStateChange((state) => this.onPlayerState(state));
  }

  async playNext(): Promise<void> {
    // When playing is not allowed the waiting clips stay queued. If clips 2 and 3 wait as clip 1
    // ends on another tab, a clip 4 added back on the AI tab makes clip 2 play first.
    if (this.audioQueue.length === 0 || !this.allowedToPlayAudio()) return;
    const clip = this.audioQueue.shift() as Uint8Array;
    // Set before the await, so that a clip added while the player is starting joins the queue and
    // does not start a second playback.
    this.playing = true;
    await this.playAudioFromBytes(clip);
  }

  async playAudioFromBytes(bytes: Uint8Array): Promise<void> {
    if (!this.allowedToPlayAudio()) {
      this.playing = false;
      return;
    }
    try {
      await this.player.play(bytes);
    } catch (e) {
      // Without this a clip the player rejects would leave the flag set, and `addAudioToQueue`
      // would never start another one.
      this.playing = false;
      debugPrint(`Error playing audio: ${errorText(e)}`);
    }
  }

  async stopPlayback(): Promise<void> {
    try {
      // The queue and the flag are cleared before the player is stopped, so a state event raised
      // during the stop finds nothing to start.
      this.audioQueue.length = 0;
      this.playing = false;
      await this.player.stop();
    } catch (e) {
      this.playing = false;
      debugPrint(`Error playing audio: ${errorText(e)}`);
    }
  }

  /**
   * Drops only the waiting clips; the one being played goes on to its end.
   */
  clearQueue(): void {
    this.audioQueue.length = 0;
  }

  private onPlayerState(state: AudioPlayerState): void {
    if (state !== 'completed') {
      debugPrint(`Audio player state ${state}`, 'debug');
      if (state === 'failed') this.playing = false;
      return;
    }
    this.playing = false;
    if (this.audioQueue.length > 0 && this.allowedToPlayAudio()) void this.playNext();
  }
}
