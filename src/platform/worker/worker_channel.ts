// The request channel between the page and one of its workers: each request carries an id and is
// replied to, in order, with the same id. Values cross by structured clone. A gathering client
// sends the requests made in one turn as one message, which the worker answers in one message:
// each message costs the page a task however small it is.

export interface WorkerRequest {
  readonly op: string;
}

export interface WorkerEnvelope<R extends WorkerRequest> {
  readonly id: number;
  readonly request: R;
}

export interface WireError {
  readonly name: string;
  readonly message: string;
}

export type WorkerResponse<V> =
  | { readonly id: number; readonly ok: true; readonly value: V }
  | { readonly id: number; readonly ok: false; readonly error: WireError };

/** One request, or the requests gathered from one turn (two or more). */
export type WorkerMessage<R extends WorkerRequest> = WorkerEnvelope<R> | readonly WorkerEnvelope<R>[];

/** The reply to a message: one response, or one for each gathered request, in their order. */
export type WorkerReply<V> = WorkerResponse<V> | readonly WorkerResponse<V>[];

/** A gathered message or reply (an array), as opposed to a single envelope or response. */
function isGathered<T extends object>(message: T | readonly T[]): message is readonly T[] {
  return Array.isArray(message);
}

/** The envelopes of a message, or the responses of a reply. */
function each<T extends object>(message: T | readonly T[]): readonly T[] {
  return isGathered(message) ? message : [message];
}

export function wireError(error: unknown): WireError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/**
 * `Answers` maps each operation to its result; `errorOf` turns a wire error back into the thrown
 * value. With `gather`, the requests made before the turn's microtasks run go in one message (one
 * request alone goes as it would without); a message the structured clone refuses fails each of its requests.
 */
export class WorkerClient<R extends WorkerRequest, Answers extends { [K in R['op']]: unknown }> {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  private broken: Error | null = null;
  private gathered: WorkerEnvelope<R>[] = [];

  constructor(
    private readonly send: (message: WorkerMessage<R>) => void,
    private readonly errorOf: (error: WireError) => Error = (error) => new Error(error.message),
    private readonly gather = false,
  ) {}

  get waiting(): number {
    return this.pending.size;
  }

  request<Q extends R>(request: Q): Promise<Answers[Q['op']]> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<Answers[Q['op']]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      if (!this.gather) {
        this.post({ id, request });
        return;
      }
      this.gathered.push({ id, request });
      if (this.gathered.length === 1) queueMicrotask(() => this.flush());
    });
  }

  private flush(): void {
    const envelopes = this.gathered;
    this.gathered = [];
    // a failed worker has already failed them
    if (this.broken || envelopes.length === 0) return;
    this.post(envelopes.length === 1 ? (envelopes[0] as WorkerEnvelope<R>) : envelopes);
  }

  private post(message: WorkerMessage<R>): void {
    try {
      this.send(message);
    } catch (error) {
      // a value the structured clone refuses, or a worker that is gone
      const failure = error instanceof Error ? error : new Error(String(error));
      for (const { id } of each(message)) {
        const waiter = this.pending.get(id);
        this.pending.delete(id);
        waiter?.reject(failure);
      }
    }
  }

  /** A reply for an id that waits for nothing is ignored. */
  receive(reply: WorkerReply<unknown>): void {
    for (const response of each(reply)) {
      const waiter = this.pending.get(response.id);
      if (!waiter) continue;
      this.pending.delete(response.id);
      if (response.ok) waiter.resolve(response.value);
      else waiter.reject(this.errorOf(response.error));
    }
  }

  /** Every waiting request and every later one fails with `error`. */
  fail(error: Error): void {
    this.broken = error;
    this.gathered = [];
    const waiters = [...this.pending.values()];
    this.pending.clear();
    for (const waiter of waiters) waiter.reject(error);
  }
}

/** The worker's own scope, or a port in tests. */
export interface WorkerScope<R extends WorkerRequest> {
  onmessage: ((event: MessageEvent<WorkerMessage<R>>) => void) | null;
  postMessage(message: WorkerReply<unknown>): void;
}

/** One request after another, in the order they came; a message's requests are answered in one message. */
export function serveRequests<R extends WorkerRequest>(scope: WorkerScope<R>, answer: (request: R) => Promise<unknown>): void {
  let tail: Promise<void> = Promise.resolve();
  const respond = async ({ id, request }: WorkerEnvelope<R>): Promise<WorkerResponse<unknown>> => {
    try {
      return { id, ok: true, value: await answer(request) };
    } catch (error) {
      return { id, ok: false, error: wireError(error) };
    }
  };
  scope.onmessage = (event) => {
    const message = event.data;
    tail = tail.then(async () => {
      if (!isGathered(message)) {
        scope.postMessage(await respond(message));
        return;
      }
      const responses: WorkerResponse<unknown>[] = [];
      for (const envelope of message) responses.push(await respond(envelope));
      scope.postMessage(responses);
    });
  };
}

/** A worker that fails fails every call. */
export function connectWorker<R extends WorkerRequest, A extends { [K in R['op']]: unknown }, V>(
  worker: { postMessage(message: WorkerMessage<R>): void; onmessage: ((event: MessageEvent<WorkerReply<V>>) => void) | null },
  makeClient: (send: (message: WorkerMessage<R>) => void) => WorkerClient<R, A>,
  describe: string,
  onFailure: () => void,
): WorkerClient<R, A> {
  const client = makeClient((message) => worker.postMessage(message));
  worker.onmessage = (event) => client.receive(event.data);
  if (worker instanceof EventTarget) {
    // a worker whose script fails to load or throws fails every call, now and later
    worker.addEventListener('error', (event) => {
      const text = event instanceof ErrorEvent && event.message ? event.message : 'it could not be started';
      client.fail(new Error(`The ${describe} worker failed: ${text}`));
      onFailure();
    });
  }
  return client;
}
