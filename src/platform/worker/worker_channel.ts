// The request channel between the page and one of its workers: each request carries an id and is
// replied to, in order, with the same id. Values cross by structured clone.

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

export function wireError(error: unknown): WireError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** `Answers` maps each operation to its result; `errorOf` turns a wire error back into the thrown value. */
export class WorkerClient<R extends WorkerRequest, Answers extends { [K in R['op']]: unknown }> {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  private broken: Error | null = null;

  constructor(
    private readonly send: (envelope: WorkerEnvelope<R>) => void,
    private readonly errorOf: (error: WireError) => Error = (error) => new Error(error.message),
  ) {}

  get waiting(): number {
    return this.pending.size;
  }

  request<Q extends R>(request: Q): Promise<Answers[Q['op']]> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<Answers[Q['op']]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        this.send({ id, request });
      } catch (error) {
        // a value the structured clone refuses, or a worker that is gone
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** A reply for an id that waits for nothing is ignored. */
  receive(response: WorkerResponse<unknown>): void {
    const waiter = this.pending.get(response.id);
    if (!waiter) return;
    this.pending.delete(response.id);
    if (response.ok) waiter.resolve(response.value);
    else waiter.reject(this.errorOf(response.error));
  }

  /** Every waiting request and every later one fails with `error`. */
  fail(error: Error): void {
    this.broken = error;
    const waiters = [...this.pending.values()];
    this.pending.clear();
    for (const waiter of waiters) waiter.reject(error);
  }
}

/** The worker's own scope, or a port in tests. */
export interface WorkerScope<R extends WorkerRequest> {
  onmessage: ((event: MessageEvent<WorkerEnvelope<R>>) => void) | null;
  postMessage(message: WorkerResponse<unknown>): void;
}

/** One request after another, in the order they came. */
export function serveRequests<R extends WorkerRequest>(scope: WorkerScope<R>, answer: (request: R) => Promise<unknown>): void {
  let tail: Promise<void> = Promise.resolve();
  scope.onmessage = (event) => {
    const { id, request } = event.data;
    tail = tail.then(async () => {
      let response: WorkerResponse<unknown>;
      try {
        response = { id, ok: true, value: await answer(request) };
      } catch (error) {
        response = { id, ok: false, error: wireError(error) };
      }
      scope.postMessage(response);
    });
  };
}

/** A worker that fails fails every call. */
export function connectWorker<R extends WorkerRequest, A extends { [K in R['op']]: unknown }, V>(
  worker: { postMessage(message: WorkerEnvelope<R>): void; onmessage: ((event: MessageEvent<WorkerResponse<V>>) => void) | null },
  makeClient: (send: (envelope: WorkerEnvelope<R>) => void) => WorkerClient<R, A>,
  describe: string,
  onFailure: () => void,
): WorkerClient<R, A> {
  const client = makeClient((envelope) => worker.postMessage(envelope));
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
