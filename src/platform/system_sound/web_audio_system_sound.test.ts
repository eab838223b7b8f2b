/*
 * Runs the click player against a fake audio context that logs its calls into an array, so one
 * comparison checks both which calls were made and their order. Whether the context starts
 * suspended and whether `start` throws are set per test.
 */
import { describe, expect, it } from 'vitest';
import { WebAudioSystemSound } from './web_audio_system_sound';

function fakeContext(calls: string[], state: AudioContextState, failStart = false): AudioContext {
  return {
    state,
    sampleRate: 1000,
    destination: {},
    resume: async () => void calls.push('resume'),
    createBuffer: (_channels: number, length: number) => (
      calls.push(`buffer ${length}`),
      { getChannelData: () => new Float32Array(length) }
    ),
    createBufferSource: () => ({
      buffer: null,
      connect: () => calls.push('connect'),
      start: () => {
        if (failStart) throw new Error('not allowed');
        calls.push('start');
      },
    }),
  } as unknown as AudioContext;
}

describe('WebAudioSystemSound', () => {
  it('resumes a suspended output, makes the click once and plays it on every call', async () => {
    const calls: string[] = [];
    let made = 0;
    const sound = new WebAudioSystemSound(
      () => undefined,
      () => (made++, fakeContext(calls, 'suspended')),
    );
    await sound.click();
    await sound.click();
    // The fake's rate of 1000 times 0.004 seconds gives `buffer 4`. Its state stays suspended
    // after `resume`, so the second click resumes again but reuses the context and buffer.
    expect([made, calls]).toEqual([1, ['resume', 'buffer 4', 'connect', 'start', 'resume', 'connect', 'start']]);
  });

  it('stays quiet without audio and prints a refusal once', async () => {
    // An explicit undefined selects the constructor's default, which is undefined where the
    // runtime has no `AudioContext`.
    await expect(new WebAudioSystemSound(() => undefined, undefined).click()).resolves.toBeUndefined();
    const printed: string[] = [];
    const refusing = new WebAudioSystemSound(
      (l) => printed.push(l),
      () => fakeContext([], 'running', true),
    );
    await refusing.click();
    await refusing.click();
    expect(printed).toEqual(['System sound unavailable: Error: not allowed']);
  });
});
