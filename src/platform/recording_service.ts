// Shared bookkeeping of the recorded platform services: each call is recorded by name, and a test
// can make a call fail.

export class RecordingService {
  readonly calls: string[] = [];
  private readonly failures = new Map<string, Error>();

  /** Every later call of `method` rejects (or throws) with the error; nothing clears it. */
  failOn(method: string, error: Error | undefined): this {
    if (error) this.failures.set(method, error);
    else this.failures.delete(method);
    return this;
  }

  /** Throws the failure set for the call, if any. */
  protected record(method: string): void {
    this.calls.push(method);
    const error = this.failures.get(method);
    if (error) throw error;
  }
}
