// The messages between an app engine and a work engine it started: one job, replied to once with
// `done`. Meanwhile the engine uses the host's preference store (a worker cannot open the
// platform's own) and health library, and hands its debug output over.

import type { HealthLibraryChannel } from '../health_library/health_library_channel';
import type { PreferenceBackend } from '../preferences/buffered_key_value_store';
import type { DatabaseCall, DatabaseReply, DatabaseRequest } from './database_relay';

/** A scheduler task, or a named work of `computeIsolate`. */
export type WorkJob =
  | { readonly kind: 'task'; readonly taskName: string; readonly inputData: Readonly<Record<string, unknown>> }
  | {
      /**
       * Unlike a task, a named work also takes `args`, which can be of any type but must survive
       * being posted to another thread.
       */
      readonly kind: 'compute';
      readonly work: string;
      readonly args: unknown;
      readonly inputData: Readonly<Record<string, unknown>>;
    };

export type PreferenceRequest =
  | { readonly op: 'readAll' }
  | { readonly op: 'write'; readonly key: string; readonly text: string }
  | { readonly op: 'delete'; readonly key: string };

/**
 * `message` and the reply to it may be null, which is distinct from an empty byte array.
 */
export type HealthRequest =
  | { readonly op: 'initialise'; readonly applicationId: string }
  | { readonly op: 'send'; readonly channel: string; readonly message: Uint8Array | null };

/**
 * Ids are counted separately by each relay, so a database request 1 and a preference request 1 can
 * be under way together; `kind` and `id` together identify a request. `done` and `print` have no
 * id because nothing is sent back for them.
 */
export type EngineMessage =
  | { readonly kind: 'done'; readonly ok: true; readonly value: unknown }
  | { readonly kind: 'done'; readonly ok: false; readonly error: string }
  | { readonly kind: 'preferences'; readonly id: number; readonly request: PreferenceRequest }
  | { readonly kind: 'database'; readonly id: number; readonly request: DatabaseRequest }
  | { readonly kind: 'health'; readonly id: number; readonly request: HealthRequest }
  | { readonly kind: 'print'; readonly line: string };

/** Sent with the job (a worker thread gets it at its start). */
export interface WorkEngineSettings {
  readonly configFolder?: string;
  readonly assetBaseUrl?: string;
}

/**
 * Each reply repeats the id of its request, and replies may arrive in another order than the
 * requests. For preferences, `value` is filled only for `readAll`.
 */
export type HostMessage =
  | { readonly kind: 'job'; readonly job: WorkJob; readonly settings?: WorkEngineSettings }
  | { readonly kind: 'preferences'; readonly id: number; readonly ok: true; readonly value?: [string, string][] }
  | { readonly kind: 'preferences'; readonly id: number; readonly ok: false; readonly error: string }
  | { readonly kind: 'database'; readonly id: number; readonly reply: DatabaseReply }
  | { readonly kind: 'health'; readonly id: number; readonly ok: true; readonly reply: Uint8Array | null }
  | { readonly kind: 'health'; readonly id: number; readonly ok: false; readonly error: string };

/** The other side's messages arrive at `receive`. */
export interface MessageLink<Out> {
  send(message: Out): void;
}

/**
 * Errors cross as text, with the name in front because the class is lost. A host error `No
 * transaction is open` becomes `Error: No transaction is open`, and that whole text is the message
 * of the new Error on the engine's side.
 */
const textOf = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/** From the host's own persisted store. */
export async function answerPreferenceRequest(
  backend: PreferenceBackend,
  id: number,
  request: PreferenceRequest,
): Promise<HostMessage> {
  // A failing store is turned into a reply rather than a rejection: the engine's promise is
  // settled only by a message with its id, and the host's caller does not handle a rejection.
  try {
    switch (request.op) {
      case 'readAll':
        // The map is sent as an array of pairs, and `readAll` on the engine's side builds a map
        // from them again.
        return { kind: 'preferences', id, ok: true, value: [...(await backend.readAll()).entries()] };
      case 'write':
        await backend.write(request.key, request.text);
        return { kind: 'preferences', id, ok: true };
      case 'delete':
        await backend.delete(request.key);
        return { kind: 'preferences', id, ok: true };
    }
  } catch (error) {
    return { kind: 'preferences', id, ok: false, error: textOf(error) };
  }
}

/** Every read and write goes to the host's store. */
export class RelayedPreferenceBackend implements PreferenceBackend {
  #nextId = 1;
  /**
   * Requests sent and not yet answered, by id. An entry leaves when its reply comes; there is no
   * timeout, so a request without a reply stays pending.
   */
  readonly #waiting = new Map<number, { resolve: (value: [string, string][]) => void; reject: (error: Error) => void }>();

  constructor(private readonly link: MessageLink<EngineMessage>) {}

  receive(message: Extract<HostMessage, { kind: 'preferences' }>): void {
    const waiter = this.#waiting.get(message.id);
    // A reply whose id is unknown or already answered is ignored, so a promise is settled by its
    // first reply only.
    if (!waiter) return;
    this.#waiting.delete(message.id);
    // Replies to `write` and `delete` carry no value; the empty list stands in for it, and those
    // methods discard it.
    if (message.ok) waiter.resolve(message.value ?? []);
    else waiter.reject(new Error(message.error));
  }

  #request(request: PreferenceRequest): Promise<[string, string][]> {
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      // Stored before sending, so that even a link that replies during `send` finds the waiter.
      this.#waiting.set(id, { resolve, reject });
      this.link.send({ kind: 'preferences', id, request });
    });
  }

  async readAll(): Promise<Map<string, string>> {
    return new Map(await this.#request({ op: 'readAll' }));
  }

  async write(key: string, text: string): Promise<void> {
    await this.#request({ op: 'write', key, text });
  }

  async delete(key: string): Promise<void> {
    await this.#request({ op: 'delete', key });
  }
}

export class DatabaseRelayClient {
  #nextId = 1;
  readonly #waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();

  constructor(private readonly link: MessageLink<EngineMessage>) {}

  /**
   * An arrow function held in a field keeps its `this`, so it can be handed over as a bare
   * `DatabaseCall`, as `RelayedDatabaseEngine` expects.
   */
  readonly call: DatabaseCall = (request) =>
    new Promise((resolve, reject) => {
      const id = this.#nextId++;
      this.#waiting.set(id, { resolve, reject });
      this.link.send({ kind: 'database', id, request });
    });

  receive(message: Extract<HostMessage, { kind: 'database' }>): void {
    const waiter = this.#waiting.get(message.id);
    if (!waiter) return;
    this.#waiting.delete(message.id);
    // The value is passed on as `unknown`; the database classes that made the request cast it to
    // the type they need.
    if (message.reply.ok) waiter.resolve(message.reply.value);
    else waiter.reject(new Error(message.reply.error));
  }
}

/** From the host's own channels. */
export async function answerHealthRequest(
  channelsOf: () => HealthLibraryChannel,
  id: number,
  request: HealthRequest,
): Promise<HostMessage> {
  try {
    // Looked up inside the `try` and anew for each request, so a lookup that throws is also
    // answered with a failure.
    const channels = channelsOf();
    if (request.op === 'initialise') {
      await channels.initialise(request.applicationId);
      // Initialising has no result, so null fills the reply that the message type demands.
      return { kind: 'health', id, ok: true, reply: null };
    }
    return { kind: 'health', id, ok: true, reply: await channels.send(request.channel, request.message) };
  } catch (error) {
    return { kind: 'health', id, ok: false, error: textOf(error) };
  }
}

/** Every call goes to the channels of the host's platform. */
export class RelayedHealthLibraryChannel implements HealthLibraryChannel {
  #nextId = 1;
  readonly #waiting = new Map<number, { resolve: (reply: Uint8Array | null) => void; reject: (error: Error) => void }>();

  constructor(private readonly link: MessageLink<EngineMessage>) {}

  receive(message: Extract<HostMessage, { kind: 'health' }>): void {
    const waiter = this.#waiting.get(message.id);
    if (!waiter) return;
    this.#waiting.delete(message.id);
    // A null reply is a valid answer and is handed on as it is, not treated as a failure.
    if (message.ok) waiter.resolve(message.reply);
    else waiter.reject(new Error(message.error));
  }

  #request(request: HealthRequest): Promise<Uint8Array | null> {
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#waiting.set(id, { resolve, reject });
      this.link.send({ kind: 'health', id, request });
    });
  }

  async initialise(applicationId: string): Promise<void> {
    await this.#request({ op: 'initialise', applicationId });
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    return this.#request({ op: 'send', channel, message });
  }
}

export { textOf as workErrorText };
