// The Android recogniser through @capacitor-community/speech-recognition: partial results come as
// events, and the last of them is the final result once listening has stopped.

import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import type { ListenOptions, SpeechError, SpeechRecognizer, SpeechResult } from './speech_recognizer';

/**
 * Plugin listeners are registered once and read the callbacks from fields, so a later listen call
 * is served by the same listeners. A session ends through the "stopped" event or through stop,
 * whichever comes first.
 */
export class CapacitorSpeechRecognizer implements SpeechRecognizer {
  private onError: ((error: SpeechError) => void) | undefined;
  private onStatus: ((status: string) => void) | undefined;
  private onResult: ((result: SpeechResult) => void) | undefined;
  /**
   * Latest words of the current session, emptied by listen and repeated as the final result.
   */
  private heard = '';
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;
  private listenersAdded = false;

  async initialize(onError: (error: SpeechError) => void, onStatus: (status: string) => void): Promise<boolean> {
    this.onError = onError;
    this.onStatus = onStatus;
    const { available } = await SpeechRecognition.available();
    if (!available) return false;
    const permission = await SpeechRecognition.requestPermissions();
    // True only when the plugin is available and permission was granted; permission is not
    // requested when it is unavailable.
    return permission.speechRecognition === 'granted';
  }

  systemLocale(): Promise<string | null> {
    return Promise.resolve(globalThis.navigator?.language || null);
  }

  async listen(options: ListenOptions, onResult: (result: SpeechResult) => void): Promise<void> {
    this.onResult = onResult;
    this.heard = '';
    if (!this.listenersAdded) {
      // Set before the first await, so an overlapping listen call does not register the listeners
      // twice.
      this.listenersAdded = true;
      await SpeechRecognition.addListener('partialResults', ({ matches }) => {
        // An event without matches keeps the words heard before.
        this.heard = matches[0] ?? this.heard;
        this.onResult?.({ words: this.heard, final: false });
        this.armPause(options.pauseForMs);
      });
      await SpeechRecognition.addListener('listeningState', ({ status }) => {
        this.onStatus?.(status === 'started' ? 'listening' : 'done');
        if (status === 'stopped') this.finish();
      });
    }
    this.armPause(options.pauseForMs);
    // Not awaited: listen resolves without waiting for the plugin, and a failed start reaches the
    // caller through onError instead of a rejection.
    SpeechRecognition.start({
      language: options.localeId.replace('_', '-') || undefined,
      partialResults: options.partialResults,
      popup: false,
    }).catch((e: unknown) => {
      this.onError?.({ message: e instanceof Error ? e.message : String(e), permanent: false });
    });
  }

  private armPause(ms: number): void {
    clearTimeout(this.pauseTimer);
    this.pauseTimer = setTimeout(() => void this.stop(), ms);
  }

  private finish(): void {
    clearTimeout(this.pauseTimer);
    const onResult = this.onResult;
    // Cleared before the callback runs, which makes a second finish silent and leaves intact a new
    // callback set by a listen call made from within this one.
    this.onResult = undefined;
    onResult?.({ words: this.heard, final: true });
  }

  /** The final result follows the stop even where the plugin reports no end of listening. */
  async stop(): Promise<void> {
    clearTimeout(this.pauseTimer);
    try {
      await SpeechRecognition.stop();
    } finally {
      // Runs even when the plugin's stop fails, so the caller still gets the last words; the
      // failure is then passed on.
      this.finish();
    }
  }
}
