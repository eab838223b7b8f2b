// Work engines: separate workers (their own heap and event loop) that run one job of the app's
// own code and end. The scheduler's tasks and `computeIsolate` start them; Node starts worker
// threads, the browser build and the Android web view start Web Workers.

import type { HealthLibraryChannel } from '../health_library/health_library_channel';
import type { PreferenceBackend } from '../preferences/buffered_key_value_store';
import type { DatabaseEngine } from '../sqlite/database';
import { DatabaseRelayHost } from './database_relay';
import type { EngineMessage, HostMessage, WorkJob } from './work_engine_protocol';
import { answerHealthRequest, answerPreferenceRequest, workErrorText } from './work_engine_protocol';

export type WorkAnswer = { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: string };

/** One started engine. */
export interface WorkEngineRun {
  /** The job's answer; a failure when the engine ended (or was ended) before it answered. */
  readonly answer: Promise<WorkAnswer>;
  /** Ends the engine at once, whatever it is doing. */
  terminate(): Promise<void>;
}

export interface WorkEngines {
  start(job: WorkJob): WorkEngineRun;
}

/** What the host side of a link needs from the app engine. */
export interface WorkEngineHostOptions {
  /** The app's persisted preference side, which the engine reads and writes through the link. */
  readonly preferences: PreferenceBackend;
  /** Where the engine's debug output goes (dropped when absent). */
  readonly print?: (line: string) => void;
  /**
   * The engine that opens the handles of an engine that reaches its database through the host:
   * the app's own, which shares its open connection where the store allows one per file.
   */
  readonly database?: DatabaseEngine;
  /** The channels that serve the engine's health-library calls (the host's installed ones by default). */
  readonly healthLibrary?: () => HealthLibraryChannel;
}

/** The host's side of one engine's link: serves its preference requests and takes its one answer. */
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

  /** The engine is gone: an answer not yet given becomes a failure. */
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
