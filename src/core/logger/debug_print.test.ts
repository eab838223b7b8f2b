/*
 * Checks that debugPrint redacts, skips switched-off output and swallows a sink's failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugPrint, setDebugSink, silentDebugSink } from './debug_print';

afterEach(() => {
  setDebugSink(undefined);
  // Without this, later imports would still get the mocked redactor.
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
    // Clearing the module cache makes the import below evaluate debug_print anew, with the mock in
    // place.
    vi.resetModules();
    vi.doMock('./log_redactor', () => ({ redactSecrets }));
    const fresh = await import('./debug_print');
    const lines: string[] = [];
    fresh.setDebugSink((line) => lines.push(line));
    fresh.debugPrint('one');
    // The silent sink is recognised by identity, so it must come from the same fresh module.
    fresh.setDebugSink(fresh.silentDebugSink);
    fresh.debugPrint('Authorization: Bearer abc');
    expect(lines).toEqual(['one']);
    // One call, for "one": the silent check comes before redaction.
    expect(redactSecrets).toHaveBeenCalledTimes(1);
  });

  it('survives a sink that throws', () => {
    setDebugSink(() => {
      throw new Error('closed');
    });
    expect(() => debugPrint('line')).not.toThrow();
    setDebugSink(silentDebugSink);
    expect(() => debugPrint('line')).not.toThrow();
  });
});
