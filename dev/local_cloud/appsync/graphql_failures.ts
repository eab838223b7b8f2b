// Forced failures of the local GraphQL API, for fault-injection tests: an HTTP status, one
// GraphQL error of a given type, a connection closed without an answer, or an answer held back.
// Each applies to the next matching request(s); with `afterRun` the operation runs first (a
// write is stored) and only its answer is lost, replaced or late.

export interface GraphqlFailure {
  /** Answer this HTTP status, with `body` (default an AppSync-shaped error). */
  readonly status?: number;
  readonly body?: unknown;
  /** Answer one GraphQL error of this type (and `message`) in place of the operation's answer. */
  readonly errorType?: string;
  readonly message?: string;
  /** Close the connection without any answer. */
  readonly cut?: boolean;
  /** Hold the answer back this many milliseconds (alone: the request then runs and is answered late). */
  readonly delayMs?: number;
  /** Run the operation before failing, so a write is stored although its answer never arrives. */
  readonly afterRun?: boolean;
  /** Only requests whose body holds this text match. */
  readonly bodyContains?: string;
  /** Let this many matching requests through before failing. */
  readonly skip?: number;
  /** How many matching requests fail (default 1). */
  readonly times?: number;
}

interface Pending {
  readonly failure: GraphqlFailure;
  skip: number;
  times: number;
}

export class GraphqlFailures {
  private pending: Pending[] = [];

  add(failure: GraphqlFailure): void {
    const kinds = [failure.status !== undefined, failure.errorType !== undefined, failure.cut === true].filter(Boolean);
    if (kinds.length > 1) throw new Error('A forced failure is one of status, errorType or cut');
    if (kinds.length === 0 && failure.delayMs === undefined)
      throw new Error('A forced failure needs status, errorType, cut or delayMs');
    this.pending.push({ failure, skip: failure.skip ?? 0, times: failure.times ?? 1 });
  }

  /** Drops every pending failure, or only those scoped to exactly this body text. */
  clear(bodyContains?: string): void {
    this.pending = bodyContains === undefined ? [] : this.pending.filter((p) => p.failure.bodyContains !== bodyContains);
  }

  /** The failure that applies to a request with this body, counted as used; none when none matches. */
  take(body: string): GraphqlFailure | undefined {
    for (const entry of this.pending) {
      if (entry.failure.bodyContains !== undefined && !body.includes(entry.failure.bodyContains)) continue;
      if (entry.skip > 0) {
        entry.skip -= 1;
        continue;
      }
      entry.times -= 1;
      if (entry.times <= 0) this.pending = this.pending.filter((p) => p !== entry);
      return entry.failure;
    }
    return undefined;
  }
}
