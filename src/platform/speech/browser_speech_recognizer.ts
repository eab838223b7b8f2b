// The page's own speech recognition, where the browser has one.

import type { ListenOptions, SpeechError, SpeechRecognizer, SpeechResult } from './speech_recognizer';

interface PageRecognitionResult {
  readonly isFinal: boolean;
  readonly 0: { readonly transcript: string };
}

interface PageRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: { results: ArrayLike<PageRecognitionResult> }) => void) | null;
  onerror: ((event: { error: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  onstart: (() => void) | null;
  start(): void;
  stop(): void;
}

type PageRecognitionClass = new () => PageRecognition;

/**
 * Looked up at call time; the unprefixed class wins over the webkit one, and undefined means the
 * page has neither.
 */
export function pageSpeechRecognition(): PageRecognitionClass | undefined {
  const page = globalThis as { SpeechRecognition?: PageRecognitionClass; webkitSpeechRecognition?: PageRecognitionClass };
  return page.SpeechRecognition ?? page.webkitSpeechRecognition;
}

/**
 * Error codes reported as permanent; any other code is passed on as not permanent.
 */
const PERMANENT_ERRORS = new Set(['not-allowed', 'service-not-allowed', 'language-not-supported']);

export class BrowserSpeechRecognizer implements SpeechRecognizer {
  /**
   * Undefined until initialize has run: listen then rejects, and stop does nothing.
   */
  private recognition: PageRecognition | undefined;
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Kept apart because the end handler is set by listen, which needs the words of its own call,
   * while the status callback arrives in initialize.
   */
  private statusOnEnd: () => void = () => undefined;

  constructor(private readonly Recognition: PageRecognitionClass) {}

  initialize(onError: (error: SpeechError) => void, onStatus: (status: string) => void): Promise<boolean> {
    const recognition = new this.Recognition();
    recognition.onerror = (event) =>
      onError({ message: event.message || event.error, permanent: PERMANENT_ERRORS.has(event.error) });
    recognition.onstart = () => onStatus('listening');
    this.recognition = recognition;
    this.statusOnEnd = () => onStatus('done');
    return Promise.resolve(true);
  }

  systemLocale(): Promise<string | null> {
    return Promise.resolve(globalThis.navigator?.language || null);
  }

  listen(options: ListenOptions, onResult: (result: SpeechResult) => void): Promise<void> {
    const recognition = this.recognition;
    if (!recognition) return Promise.reject(new Error('Speech recognition is not initialised'));
    // Both belong to one listen call: the words heard so far, and whether the final result has
    // been given.
    let words = '';
    let told = false;
    // Ends the call once: the timer is cleared and the latest words go out as final, which is an
    // empty string when nothing was heard.
    const finish = () => {
      clearTimeout(this.pauseTimer);
      if (told) return;
      told = true;
      onResult({ words, final: true });
    };
    // Restarts the countdown. With pauseForMs 4000, results at 0 and 3000 ms put the stop at 7000
    // ms.
    const armPause = () => {
      clearTimeout(this.pauseTimer);
      this.pauseTimer = setTimeout(() => recognition.stop(), options.pauseForMs);
    };
    recognition.lang = options.localeId.replace('_', '-');
    recognition.continuous = options.dictation;
    recognition.interimResults = options.partialResults;
    recognition.onresult = (event) => {
      words = Array.from(event.results, (r) => r[0].transcript).join('');
      // Not final even if the page marks a segment so; the final result comes only from the end
      // handler.
      onResult({ words, final: false });
      armPause();
    };
    recognition.onend = () => {
      // The final result goes out before the "done" status.
      finish();
      this.statusOnEnd();
    };
    recognition.start();
    // Armed before any result too, so silence from the start also ends listening.
    armPause();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.recognition?.stop();
    return Promise.resolve();
  }
}
