import { afterEach, describe, expect, it, vi } from 'vitest';
import { startEngine, stopEngine } from '../engine/engine';
import { debugPrint, debugThreshold, setDebugSink, setDebugThreshold, silentDebugSink } from './debug_print';

afterEach(() => {
  setDebugSink(undefined);
  setDebugThreshold('debug');
  vi.doUnmock('./log_redactor');
  vi.resetModules();
});

describe('debugPrint', () => {
  it('redacts every line it prints', () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    debugPrint('token: abc.def sent');
    expect(lines).toEqual(['token: [REDACTED] sent']);
  });

  it('does no work for a line when the output is switched off', async () => {
    const redactSecrets = vi.fn((line: string) => line);
    vi.resetModules();
    vi.doMock('./log_redactor', () => ({ redactSecrets }));
    const fresh = await import('./debug_print');
    (await import('../engine/engine')).startEngine();
    const lines: string[] = [];
    fresh.setDebugSink((line) => lines.push(line));
    fresh.debugPrint('one');
    fresh.setDebugSink(fresh.silentDebugSink);
    fresh.debugPrint('Authorization: Bearer abc');
    expect(lines).toEqual(['one']);
    expect(redactSecrets).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['debug', ['info', 'debug']],
    ['info', ['info']],
    ['off', []],
  ] as const)('at the threshold %s prints the lines %j', (threshold, expected) => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    setDebugThreshold(threshold);
    debugPrint('info');
    debugPrint('debug', 'debug');
    expect(lines).toEqual(expected);
    expect(debugThreshold()).toBe(threshold);
  });

  it('survives a sink that throws', () => {
    setDebugSink(() => {
      throw new Error('closed');
    });
    expect(() => debugPrint('line')).not.toThrow();
    setDebugSink(silentDebugSink);
    expect(() => debugPrint('line')).not.toThrow();
  });

  it('keeps the sink per engine and prints to the console with none started', () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      startEngine();
      debugPrint('in a new engine');
      stopEngine();
      debugPrint('before any engine');
      expect(lines).toEqual([]);
      expect(log.mock.calls).toEqual([['in a new engine'], ['before any engine']]);
    } finally {
      log.mockRestore();
      startEngine();
    }
  });
});
