/*
 * Runs the Capacitor recogniser against a mocked plugin that records its start options, counts
 * stops and keeps the registered listeners. The test plays the plugin's part by calling those
 * listeners itself, and moves fake timers to reach the pause limit. It shows that the timer's stop
 * and the later "stopped" event together give a single final result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListenOptions, SpeechResult } from './speech_recognizer';

/**
 * Hoisted because vi.mock is moved to the top of the module, and its factory needs this object to
 * exist already.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (data: never) => void>();
  return {
    listeners,
    started: [] as unknown[],
    stops: 0,
    SpeechRecognition: {
      available: () => Promise.resolve({ available: true }),
      requestPermissions: () => Promise.resolve({ speechRecognition: 'granted' }),
      addListener: (name: string, listener: (data: never) => void) => {
        listeners.set(name, listener);
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
      start: (options: unknown) => {
        plugin.started.push(options);
        return Promise.resolve({});
      },
      stop: () => {
        plugin.stops++;
        return Promise.resolve();
      },
    },
  };
});

vi.mock('@capacitor-community/speech-recognition', () => ({ SpeechRecognition: plugin.SpeechRecognition }));

/**
 * Imported dynamically, after the mock is in place, so that the class picks up the fake plugin.
 */
const { CapacitorSpeechRecognizer } = await import('./capacitor_speech_recognizer');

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

describe('CapacitorSpeechRecognizer', () => {
  it('gives the last partial result as the final one when the 4 s pause ends listening, once', async () => {
    const recognizer = new CapacitorSpeechRecognizer();
    expect(
      await recognizer.initialize(
        () => undefined,
        () => undefined,
      ),
    ).toBe(true);
    const results: SpeechResult[] = [];
    await recognizer.listen(OPTIONS, (r) => results.push(r));
    expect(plugin.started).toEqual([{ language: 'en-US', partialResults: true, popup: false }]);
    const partial = plugin.listeners.get('partialResults') as (data: { matches: string[] }) => void;
    partial({ matches: ['what is my heart rate'] });
    // The async form also lets promises settle, so the code after the awaited plugin stop has run
    // by the next line.
    await vi.advanceTimersByTimeAsync(4000);
    expect(plugin.stops).toBe(1);
    // The stop has already delivered the final words; this late event must not deliver them again.
    (plugin.listeners.get('listeningState') as (data: { status: string }) => void)({ status: 'stopped' });
    expect(results).toEqual([
      { words: 'what is my heart rate', final: false },
      { words: 'what is my heart rate', final: true },
    ]);
  });
});
