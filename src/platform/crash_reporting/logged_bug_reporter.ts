// The crash handler's bug reporter: the service has no plugin for this app, so a report goes to the
// debug output once per error text; the crash recorder and the app log keep the error.

import { errorText } from '../logging/error_text';
import type { BugReporter } from './crash_reporters';

export class LoggedBugReporter implements BugReporter {
  private readonly reported = new Set<string>();

  constructor(private readonly print: (line: string) => void) {}

  async reportCrash(error: unknown): Promise<void> {
    const text = errorText(error);
    if (this.reported.has(text)) return;
    this.reported.add(text);
    this.print(`Bug report not sent (no bug-reporting service in this app): ${text}`);
  }
}
