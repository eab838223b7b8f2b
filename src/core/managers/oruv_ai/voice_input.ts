// Spoken questions: the phone's recogniser runs while the microphone button is held, and its final
// transcript goes to the assistant as a question. No audio leaves the phone.

import { engineSlot } from '../../../platform/engine/engine';
import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import {
  UnavailableSpeechRecognizer,
  type SpeechError,
  type SpeechRecognizer,
  type SpeechResult,
} from '../../../platform/speech/speech_recognizer';
import { OruvAiCubit } from '../../cubits/oruv_ai/oruv_ai_cubit';
import { serviceLocator } from '../../di/service_locator';
import { Logger } from '../../logger/logger';
import { DateTime } from '../../utils/date_time';
import { isSendableQuestion } from './question_text';

const TAG = 'ORUV_AI';
export const SPEECH_PAUSE_MS = 4000;

interface VoiceInputSetup {
  make: () => SpeechRecognizer;
  send: (question: string) => Promise<unknown>;
}

/**
 * Until configured, listening is refused through the unavailable recogniser, and questions go to
 * the cubit, which is looked up for each question.
 */
const setup = engineSlot<VoiceInputSetup>('VoiceInput.setup', () => ({
  make: () => new UnavailableSpeechRecognizer(),
  send: (question) => serviceLocator.get(OruvAiCubit).sendMessage(question),
}));
/**
 * The recogniser is made once with the instance, while send is read from the setup for each
 * question. A later configure call therefore redirects the questions of an existing instance but
 * does not change its recogniser.
 */
const instance = engineSlot('VoiceInput', () => new VoiceInput(setup.value.make(), (q) => setup.value.send(q)));

/** The recognised words as a question: the first character upper case, every other lower case. */
export function spokenQuestion(words: string): string {
  // For example "what is MY heart rate" becomes "What is my heart rate"; an empty text stays
  // empty.
  return words.charAt(0).toUpperCase() + words.slice(1).toLowerCase();
}

function debugEvent(event: string): void {
  debugPrint(`${DateTime.now().toIso8601String()} ${event}`, 'debug');
}

/**
 * Drives one recogniser: the first startListening initialises it, listen then reports results and
 * sound levels to the listeners here, and a final result sends the question. Stopping sends
 * nothing by itself.
 */
export class VoiceInput {
  localeId = '';
  /**
   * The two limits start the wrong way round so that the first level replaces both: a level of 12
   * gives 12 as the lowest and 12 as the highest. They are not reset between recordings.
   */
  lowestSoundLevel = 50000;
  highestSoundLevel = -50000;
  /**
   * Tells that initialisation ran to its end, not that speech can be used: it also becomes true
   * when the recogniser answers that it is unavailable. After a thrown error it stays false, so
   * the next start tries again.
   */
  speechInitialised = false;
  speechAvailable = false;

  constructor(
    private readonly recognizer: SpeechRecognizer,
    private readonly send: (question: string) => Promise<unknown>,
  ) {}

  static get instance(): VoiceInput {
    return instance.value;
  }

  /** The platform's recogniser and, for tests, where questions go (the assistant holder by default). */
  static configure(make: () => SpeechRecognizer, send?: (question: string) => Promise<unknown>): void {
    // Without a send function the one already set is kept, so a platform can supply just its
    // recogniser.
    setup.value = { make, send: send ?? setup.value.send };
  }

  async initSpeechState(): Promise<void> {
    debugEvent('Initialize');
    if (this.speechInitialised) return;
    try {
      this.speechAvailable = await this.recognizer.initialize(
        (error) => this.errorListener(error),
        (status) => this.statusListener(status),
      );
      // The locale is read once, here, and reused for later recordings. If reading it throws,
      // speech counts as unavailable although the recogniser had initialised.
      if (this.speechAvailable) this.localeId = (await this.recognizer.systemLocale()) ?? '';
      this.speechInitialised = true;
    } catch (e) {
      Logger.log(`Speech recognition failed: ${errorText(e)}`, TAG);
      this.speechAvailable = false;
    }
  }

  /** Throws when the recogniser is not available, so nothing is heard. */
  async startListening(): Promise<void> {
    debugEvent('start listening');
    if (!this.speechInitialised) await this.initSpeechState();
    // initSpeechState swallows its errors, so this check is what turns a failed initialisation
    // into an error the caller can see.
    if (!this.speechAvailable) throw new Error('Speech recognition is not initialised');
    await this.recognizer.listen(
      {
        localeId: this.localeId,
        partialResults: true,
        dictation: true,
        onDeviceOnly: false,
        autoPunctuation: true,
        hapticFeedback: true,
        pauseForMs: SPEECH_PAUSE_MS,
      },
      (result) => this.resultListener(result),
      (level) => this.soundLevelListener(level),
    );
  }

  async stopListening(): Promise<void> {
    debugEvent('stop');
    await this.recognizer.stop();
  }

  /**
   * Called for partial and final results alike. Partial ones are logged and dropped; a final one
   * is sent when its trimmed text has more than ten characters.
   */
  resultListener(result: SpeechResult): void {
    debugEvent(`result final: ${result.final} words: ${result.words}`);
    Logger.log(`Is final message ${result.final}`, TAG);
    if (!result.final || !isSendableQuestion(result.words)) return;
    // Not awaited, so the listener returns before the question has gone out.
    void this.send(spokenQuestion(result.words));
  }

  soundLevelListener(level: number): void {
    this.lowestSoundLevel = Math.min(this.lowestSoundLevel, level);
    this.highestSoundLevel = Math.max(this.highestSoundLevel, level);
  }

  /**
   * Errors are just written to the logs; the availability flags stay as they are, even for a
   * permanent error.
   */
  private errorListener(error: SpeechError): void {
    debugEvent(`error ${error.message}`);
    Logger.log(`${error.message} - ${error.permanent}`, TAG);
  }

  private statusListener(status: string): void {
    debugEvent(`status ${status}`);
  }
}
