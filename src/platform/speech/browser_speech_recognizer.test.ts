/*
 * Drives the browser recogniser with a fake page recognition and fake timers, so the pause limit
 * can be checked to the millisecond. The test starts listening, lets the fake hear words, and
 * moves the clock until the recogniser stops the page by itself. The end event this causes must
 * yield one final result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserSpeechRecognizer } from './browser_speech_recognizer';
import type { ListenOptions, SpeechResult } from './speech_recognizer';

class FakeRecognition {
  static last: FakeRecognition | undefined;
  lang = '';
  continuous = false;
  interimResults = false;
  running = false;
  onresult: ((event: { results: ArrayLike<{ isFinal: boolean; 0: { transcript: string } }> }) => void) | null = null;
  onerror: ((event: { error: string; message?: string }) => void) | null = null;
  onend: (() => void) | null = null;
  onstart: (() => void) | null = null;
  constructor() {
    FakeRecognition.last = this;
  }
  start() {
    this.running = true;
  }
  /**
   * Fires the end event synchronously and only while running, so a second stop brings no second
   * end.
   */
  stop() {
    if (!this.running) return;
    this.running = false;
    this.onend?.();
  }
  hear(...parts: string[]) {
    this.onresult?.({ results: parts.map((transcript) => ({ isFinal: false, 0: { transcript } })) });
  }
}

const OPTIONS: ListenOptions = {
  localeId: 'en_US',
  partialResults: true,
  dictation: true,
  onDeviceOnly: false,
  autoPunctuation: true,
  hapticFeedback: true,
  pauseForMs: 4000,
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BrowserSpeechRecognizer', () => {
  it('ends by itself 4 s after the last result and tells the words heard as final, once', async () => {
    const recognizer = new BrowserSpeechRecognizer(FakeRecognition);
    const errors: string[] = [];
    await recognizer.initialize(
      (e) => errors.push(e.message),
      () => undefined,
    );
    const results: SpeechResult[] = [];
    await recognizer.listen(OPTIONS, (r) => results.push(r));
    const page = FakeRecognition.last!;
    expect([page.lang, page.interimResults, page.continuous]).toEqual(['en-US', true, true]);
    // Listening armed the timer for 4000 ms. The result at 3000 ms moves the limit to 7000 ms, so
    // the page still runs at 6999 ms and stops one millisecond later.
    vi.advanceTimersByTime(3000);
    page.hear('how did ', 'I sleep');
    vi.advanceTimersByTime(3999);
    expect(page.running).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.running).toBe(false);
    await recognizer.stop();
    expect(results).toEqual([
      { words: 'how did I sleep', final: false },
      { words: 'how did I sleep', final: true },
    ]);
    // With no message in the event, the error code itself becomes the message.
    page.onerror?.({ error: 'not-allowed' });
    expect(errors).toEqual(['not-allowed']);
  });
});
