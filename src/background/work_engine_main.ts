// A worker started for one scheduler task or one `computeIsolate` work, sharing only stored data
// with the app; a task gets this entry's cloud set-up, a work runs without the cloud.

import { setCurrentEnv } from '../core/environment/environment';
import { AppSessionManger } from '../core/amplify/auth/app_session_manager';
import { setUpServiceLocator } from '../core/di/set_up_service_locator';
import { setDebugSink } from '../platform/logging/debug_print';
import { Logger } from '../core/logger/logger';
import {
  workErrorText,
  type DatabaseRelayClient,
  type EngineMessage,
  type HostMessage,
  type MessageLink,
  type RelayedHealthLibraryChannel,
  type RelayedPreferenceBackend,
  type WorkJob,
} from '../platform/background_work/work_engine_protocol';
import { installPlatformServices, type PlatformServices } from '../platform/platform_services';
import { configureAmplify } from '../config/app_configuration';
import { callbackDispatcher, configureWorkTasks, workInputOf } from './callback_dispatcher';
import { isolateWork } from './isolate_works';
import { startEngine } from '../platform/engine/engine';

export interface WorkEngineOptions {
  readonly link: MessageLink<EngineMessage>;
  /** The preference side the services' store persists through. */
  readonly preferences: RelayedPreferenceBackend;
  /** The database calls the host runs, for an engine that cannot open the file itself. */
  readonly database?: DatabaseRelayClient;
  /** The health library's channels, which the host serves (the services' `healthLibrary`). */
  readonly healthLibrary?: RelayedHealthLibraryChannel;
  readonly services: PlatformServices;
  /** The cloud document's configuration folder the app engine used (the build type's own when absent). */
  readonly configFolder?: string;
  readonly loadWorks?: () => Promise<void>;
}

async function runCompute(job: Extract<WorkJob, { kind: 'compute' }>): Promise<unknown> {
  const input = workInputOf(job.inputData);
  setCurrentEnv(input.environment);
  AppSessionManger.setCachedUserId(input.userId);
  await setUpServiceLocator();
  return isolateWork(job.work)(job.args);
}

async function runJob(job: WorkJob, options: WorkEngineOptions): Promise<unknown> {
  if (job.kind === 'compute') return runCompute(job);
  configureWorkTasks({
    configureCloud: configureAmplify,
    ...(options.configFolder !== undefined ? { configFolder: options.configFolder } : {}),
  });
  return callbackDispatcher(job.taskName, job.inputData);
}

/** Starts the engine's side of the link; returns what the host's messages go to. */
export function startWorkEngine(options: WorkEngineOptions): (message: HostMessage) => void {
  const { link } = options;
  startEngine();
  installPlatformServices(options.services);
  setDebugSink((line) => link.send({ kind: 'print', line }));
  Logger.fromBackground = true;
  let started = false;
  return (message) => {
    if (message.kind === 'preferences') {
      options.preferences.receive(message);
      return;
    }
    if (message.kind === 'database') {
      options.database?.receive(message);
      return;
    }
    if (message.kind === 'health') {
      options.healthLibrary?.receive(message);
      return;
    }
    if (started) return;
    started = true;
    const run = async () => {
      await options.loadWorks?.();
      return runJob(message.job, options);
    };
    run().then(
      async (value) => {
        await Logger.flush();
        link.send({ kind: 'done', ok: true, value });
      },
      async (error: unknown) => {
        await Logger.flush();
        link.send({ kind: 'done', ok: false, error: workErrorText(error) });
      },
    );
  };
}
