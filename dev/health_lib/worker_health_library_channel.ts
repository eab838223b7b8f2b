// The health library's platform service where no native library exists: its channels are
// answered by the stand-in in a worker of its own (`createWebWorkerHealthLibrary` in the
// browser, `createNodeWorkerHealthLibrary` in Node), so a night's staging never runs on the
// app's event loop. "initialise" goes on its own channel like every other operation.

import { WorkerClient, type WorkerMessage, type WorkerReply } from '../../src/platform/worker/worker_channel';
import type { HealthLibraryChannel } from '../../src/platform/health_library/health_library_channel';
import { HealthChannelCodec } from '../../src/oruv_healthlib_plugin/src/health_channel_codec';
import { healthChannelName, PlatformError } from '../../src/oruv_healthlib_plugin/src/rorerevuru_platform_channel';
import type { HealthLibWorkerAnswers, HealthLibWorkerRequest } from './health_lib_worker_protocol';

type Client = WorkerClient<HealthLibWorkerRequest, HealthLibWorkerAnswers>;

/** The two ends a worker offers, whatever runs it. */
export interface HealthLibWorkerLink {
  post(message: WorkerMessage<HealthLibWorkerRequest>): void;
  /** Calls back with each answer, and with an error once the worker fails or ends. */
  listen(onAnswer: (reply: WorkerReply<Uint8Array | null>) => void, onFailure: (error: Error) => void): void;
  end(): Promise<void>;
}

export class WorkerHealthLibraryChannel implements HealthLibraryChannel {
  private readonly client: Client;

  constructor(private readonly link: HealthLibWorkerLink) {
    // requests made in one turn go in one message
    this.client = new WorkerClient((message) => link.post(message), undefined, true);
    link.listen(
      (response) => this.client.receive(response),
      (error) => this.client.fail(error),
    );
  }

  async initialise(applicationId: string): Promise<void> {
    const name = healthChannelName('initialise');
    const reply = await this.send(name, HealthChannelCodec.encodeMessage([applicationId]));
    const value = reply === null ? null : HealthChannelCodec.decodeMessage(reply);
    if (value === null) throw new PlatformError('channel-error', `Unable to establish connection on channel: "${name}".`);
    if (Array.isArray(value) && value.length > 1) {
      throw new PlatformError(String(value[0]), typeof value[1] === 'string' ? value[1] : null, value[2] ?? null);
    }
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    return this.client.request({ op: 'send', channel, message });
  }

  /** Ends the worker; later calls fail. */
  end(): Promise<void> {
    this.client.fail(new Error('The health library worker was ended'));
    return this.link.end();
  }
}

/** The stand-in in a Web Worker (the browser build). */
export function createWebWorkerHealthLibrary(): WorkerHealthLibraryChannel {
  const worker = new Worker(new URL('./health_lib_web_worker.ts', import.meta.url), { type: 'module', name: 'oruv-health-lib' });
  return new WorkerHealthLibraryChannel({
    post: (message) => worker.postMessage(message),
    listen: (onAnswer, onFailure) => {
      worker.onmessage = (event: MessageEvent<WorkerReply<Uint8Array | null>>) => onAnswer(event.data);
      worker.onerror = (event) =>
        onFailure(new Error(`The health library worker failed: ${event.message || 'it could not be started'}`));
    },
    end: async () => worker.terminate(),
  });
}

/** Starts its channel (a worker) on the first call, so building the services starts nothing. */
export class LazyHealthLibraryChannel implements HealthLibraryChannel {
  private channel: HealthLibraryChannel | undefined;

  constructor(private readonly start: () => HealthLibraryChannel) {}

  private started(): HealthLibraryChannel {
    this.channel ??= this.start();
    return this.channel;
  }

  initialise(applicationId: string): Promise<void> {
    return this.started().initialise(applicationId);
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    return this.started().send(channel, message);
  }
}
