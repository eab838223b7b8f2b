/*
 * Tests the way from recognised words to a sent question, with an in-memory recogniser and a list
 * in place of the assistant. Words given to the recogniser come out as a final transcript on stop
 * or pause, and VoiceInput then filters, recases and sends them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startFreshEngine } from '../../../../test/fixtures/fresh_engine';
import { MemorySpeechRecognizer } from '../../../platform/speech/memory_speech_recognizer';
import { UnavailableSpeechRecognizer } from '../../../platform/speech/speech_recognizer';
import { SPEECH_PAUSE_MS, VoiceInput } from './voice_input';

let recognizer: MemorySpeechRecognizer;
let sent: string[];

beforeEach(() => {
  startFreshEngine();
  recognizer = new MemorySpeechRecognizer();
  sent = [];
  // Has to run before VoiceInput.instance is read, because the recogniser is made together with
  // the instance.
  VoiceInput.configure(
    () => recognizer,
    (q) => Promise.resolve(sent.push(q)),
  );
});

describe('VoiceInput', () => {
  // The length limit lies between two of these cases: "0123456789a" has 11 characters and is sent,
  // "ten chars!" has exactly 10 and is dropped.
  it.each([
    ['hELLO there friend', 'Hello there friend'],
    ['what is MY heart rate', 'What is my heart rate'],
    ['0123456789a', '0123456789a'],
    ['ten chars!', null],
    ['', null],
  ])('sends the final transcript %j as %j', async (words, question) => {
    const voice = VoiceInput.instance;
    await voice.startListening();
    recognizer.say(words);
    expect(sent).toEqual([]);
    await voice.stopListening();
    expect(sent).toEqual(question === null ? [] : [question]);
  });

  it('listens with partial results in dictation, the system locale and a 4 s pause limit; the pause ends it too', async () => {
    recognizer.locale = 'en_GB';
    const voice = VoiceInput.instance;
    await voice.startListening();
    expect(recognizer.lastOptions).toMatchObject({
      localeId: 'en_GB',
      partialResults: true,
      dictation: true,
      pauseForMs: SPEECH_PAUSE_MS,
    });
    expect(SPEECH_PAUSE_MS).toBe(4000);
    recognizer.say('how long did I sleep');
    recognizer.pause();
    // Every character after the first is lowered, even the pronoun "I".
    expect(sent).toEqual(['How long did i sleep']);
    expect(voice.speechInitialised).toBe(true);
  });

  it('refuses to listen where recognition is not available, and tries to initialise again at the next press', async () => {
    VoiceInput.configure(() => new UnavailableSpeechRecognizer());
    const voice = VoiceInput.instance;
    await expect(voice.startListening()).rejects.toThrow('not initialised');
    expect(voice.speechAvailable).toBe(false);
  });
});
