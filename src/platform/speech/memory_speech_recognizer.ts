// A recogniser that hears what it is told: tests and the local build say the words.

import type { ListenOptions, SpeechRecognizer, SpeechResult } from './speech_recognizer';

export class MemorySpeechRecognizer implements SpeechRecognizer {
  available = true;
  locale: string | null = 'en_US';
  listening = false;
  lastOptions: ListenOptions | undefined;
  private onResult: ((result: SpeechResult) => void) | undefined;
  private heard = '';

  initialize(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  systemLocale(): Promise<string | null> {
    return Promise.resolve(this.locale);
  }

  listen(options: ListenOptions, onResult: (result: SpeechResult) => void): Promise<void> {
    if (!this.available) return Promise.reject(new Error('Speech recognition is not available'));
    this.lastOptions = options;
    this.onResult = onResult;
    this.heard = '';
    this.listening = true;
    return Promise.resolve();
  }

  /** The words heard so far while listening, told as a partial result. */
  say(words: string): void {
    if (!this.listening) return;
    this.heard = words;
    this.onResult?.({ words, final: false });
  }

  /** Ends recognition as the pause limit does: the last words come as the final result. */
  pause(): void {
    this.finish();
  }

  stop(): Promise<void> {
    this.finish();
    return Promise.resolve();
  }

  private finish(): void {
    if (!this.listening) return;
    this.listening = false;
    this.onResult?.({ words: this.heard, final: true });
  }
}
