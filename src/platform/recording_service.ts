// Shared bookkeeping of the platform services that have no native side in the browser
// build and in tests: each call is recorded by name, and a test can make a call fail.

export class RecordingService {
  readonly calls: string[] = [];
  private readonly failures = new Map<string, Error>();

  /** Makes every later call of `method` reject (or throw) with the error; nothing clears it. */
  failOn(method: string, error: Error | undefined): this {
    if (error) this.failures.set(method, error);
    else this.failures.delete(method);
    return this;
  }

  /** Records the call and throws the failure set for it, if any. */
  protected record(method: string): void {
    this.calls.push(method);
    const error = this.failures.get(method);
    if (error) throw error;
  }
}
