// The crash recorder through @capacitor-firebase/crashlytics: each error is recorded with its
// message and stack frames. Without the native side (the browser build) it says so once.

import { FirebaseCrashlytics, type FirebaseCrashlyticsPlugin, type StackFrame } from '@capacitor-firebase/crashlytics';
import { errorText } from '../logging/error_text';
import type { CrashRecorder } from './crash_reporters';

export type CrashlyticsPluginCalls = Pick<FirebaseCrashlyticsPlugin, 'recordException'>;

/** Reads "    at name (file:line:column)" and "name@file:line:column" frames. */
export function stackFramesOf(stackTrace: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stackTrace.split('\n')) {
    const m = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/.exec(line) ?? /^\s*(?:(.*?)@)?(.+?):(\d+):\d+\s*$/.exec(line);
    if (!m) continue;
    const functionName = m[1];
    frames.push({ fileName: m[2] ?? '', lineNumber: Number(m[3]), ...(functionName ? { functionName } : {}) });
  }
  return frames;
}

export class CrashlyticsCrashRecorder implements CrashRecorder {
  private offPrinted = false;

  constructor(
    private readonly native: boolean,
    private readonly print: (line: string) => void,
    private readonly plugin: CrashlyticsPluginCalls = FirebaseCrashlytics,
  ) {}

  async recordError(error: unknown, stackTrace: string, options: { fatal: boolean }): Promise<void> {
    if (!this.native) {
      if (!this.offPrinted) {
        this.offPrinted = true;
        this.print('Crash reports are off in the browser build; errors are only logged');
      }
      return;
    }
    await this.plugin.recordException({
      message: `${options.fatal ? 'Fatal' : 'Non-fatal'}: ${errorText(error)}`,
      stacktrace: stackFramesOf(stackTrace),
    });
  }
}
