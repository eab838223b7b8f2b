// Work engines: workers with their own heap and event loop that run one job of the app's code and
// end (worker threads under Node, Web Workers in the browser and the Android web view).

import type { HealthLibraryChannel } from '../health_library/health_library_channel';
import type { PreferenceBackend } from '../preferences/buffered_key_value_store';
import type { DatabaseEngine } from '../sqlite/database';
import { DatabaseRelayHost } from './database_relay';
import type { EngineMessage, HostMessage, WorkJob } from './work_engine_protocol';
import { answerHealthRequest, answerPreferenceRequest, workErrorText } from './work_engine_protocol';

export type WorkAnswer = { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: string };

export interface WorkEngineRun {
  /** Fails when the engine ended (or was ended) before it replied. */
  readonly answer: Promise<WorkAnswer>;
  /** At once, whatever it is doing. */
  terminate(): Promise<void>;
}

export interface WorkEngines {
  start(job: WorkJob): WorkEngineRun;
}

export interface WorkEngineHostOptions {
  /** The engine reads and writes it through the link. */
  readonly preferences: PreferenceBackend;
  /** Dropped when absent. */
  readonly print?: (line: string) => void;
  /** For engines reaching their database through the host: the app's own, sharing its open connection where the store allows one per file. */
  readonly database?: DatabaseEngine;
  /** The host's installed channels by default. */
  readonly healthLibrary?: () => HealthLibraryChannel;
}

/** Serves the engine's preference requests and takes its one reply. */
export class WorkEngineConnection {
  readonly answer: Promise<WorkAnswer>;
  #settle: (answer: WorkAnswer) => void = () => undefined;
  #settled = false;
  #database: DatabaseRelayHost | undefined;

  /** `installedHealthLibrary` serves the health-library calls when the options name no channels. */
  constructor(
    private readonly send: (message: HostMessage) => void,
    private readonly options: WorkEngineHostOptions,
    private readonly installedHealthLibrary: () => HealthLibraryChannel,
  ) {
    this.answer = new Promise((resolve) => {
      this.#settle = resolve;
    });
  }

  receive(message: EngineMessage): void {
    switch (message.kind) {
      case 'print':
        this.options.print?.(message.line);
        return;
      case 'preferences':
        void answerPreferenceRequest(this.options.preferences, message.id, message.request).then((reply) => {
          if (!this.#settled) this.send(reply);
        });
        return;
      case 'database': {
        const engine = this.options.database;
        if (!engine) {
          this.send({ kind: 'database', id: message.id, reply: { ok: false, error: 'The host serves no database' } });
          return;
        }
        this.#database ??= new DatabaseRelayHost(engine);
        this.#database.handle(message.request).then(
          (value) => this.send({ kind: 'database', id: message.id, reply: { ok: true, value } }),
          (error: unknown) => this.send({ kind: 'database', id: message.id, reply: { ok: false, error: workErrorText(error) } }),
        );
        return;
      }
      case 'health': {
        const channels = this.options.healthLibrary ?? this.installedHealthLibrary;
        void answerHealthRequest(channels, message.id, message.request).then((reply) => {
          if (!this.#settled) this.send(reply);
        });
        return;
      }
      case 'done':
        this.#finish(message.ok ? { ok: true, value: message.value } : { ok: false, error: message.error });
        return;
    }
  }

  /** A reply not yet given becomes a failure. */
  ended(reason: string): void {
    this.#finish({ ok: false, error: reason });
  }

  #finish(answer: WorkAnswer): void {
    if (this.#settled) return;
    this.#settled = true;
    this.#settle(answer);
    void this.#database?.closeAll();
  }
}
