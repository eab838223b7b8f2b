// The background work entry: each task runs in its own engine, sharing only stored data with
// the app, and is skipped unless its "userId" is the user signed in to this engine's cloud
// session (a task scheduled before a sign-out uploads nothing).

import { configFolderOf } from '../core/environment/build_types';
import { getEnvironmentFromBuildName, setCurrentEnv, type Environment } from '../core/environment/environment';
import { AppSessionManger } from '../core/amplify/auth/app_session_manager';
import { cloudClients } from '../core/amplify/cloud_clients';
import { serviceLocator } from '../core/di/service_locator';
import { engineSlot } from '../platform/engine/engine';
import { setUpServiceLocator } from '../core/di/set_up_service_locator';
import { errorText } from '../platform/logging/error_text';
import { Logger } from '../core/logger/logger';
import { DATA_UPLOAD_TASK } from '../core/managers/upload/app_work_manager';
import { UploadWorkerFlow } from '../core/managers/upload/upload_worker_flow';
import { APP_REPOSITORY_KEY } from '../core/repository/app_repository';
import { AmplifyAlreadyConfiguredException } from '../platform/cloud/cloud_library';
import { readFileFromS3 } from './frame_asset_replay';

export const MONTH_DATA_SYNC_TASK = 'month_data_sync_task';
export const SLEEP_PROCESSING_TASK = 'sleep_processing_task';
const TAG = 'BG_WORKER';

/** What a task does, step by step; the work engine installs the cloud set-up, tests replace single steps. */
export interface WorkTaskSteps {
  /** The configuration-asset folder of the cloud document (the build type's own by default). */
  readonly configFolder?: string;
  setUpServiceLocator(): Promise<void>;
  configureCloud(environment: Environment, folder: string): Promise<void>;
  /** "" when no one is signed in. */
  signedInUserId(): Promise<string>;
  syncDeletedDataWithServer(): Promise<void>;
  syncPendingDataWithServer(): Promise<void>;
  syncMonthsRecords(): Promise<void>;
  processSleep(): Promise<void>;
}

const defaultSteps: WorkTaskSteps = {
  setUpServiceLocator,
  configureCloud: () =>
    Promise.reject(new Error("The cloud set-up of this engine's tasks is not installed (configureWorkTasks)")),
  signedInUserId: async () => {
    try {
      return (await cloudClients().auth.currentUser()).userId;
    } catch {
      return '';
    }
  },
  syncDeletedDataWithServer: () => serviceLocator.get(APP_REPOSITORY_KEY).syncDeletedDataWithServer(),
  syncPendingDataWithServer: UploadWorkerFlow.syncPendingDataWithServer,
  syncMonthsRecords: UploadWorkerFlow.syncMonthsRecords,
  processSleep: readFileFromS3,
};

const taskSteps = engineSlot('WorkTaskSteps', () => defaultSteps);

/** Replaces the given steps of this engine's tasks (the others stay as they are). */
export function configureWorkTasks(overrides: Partial<WorkTaskSteps>): void {
  taskSteps.value = { ...taskSteps.value, ...overrides };
}

/** A task input without its two texts, or with a build type that does not exist. */
export class WorkInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkInputError';
  }
}

export interface WorkInput {
  readonly userId: string;
  readonly environment: Environment;
}

/** The task's user and build type; throws `WorkInputError` before any work. */
export function workInputOf(inputData: Readonly<Record<string, unknown>>): WorkInput {
  const userId = inputData['userId'];
  const environmentName = inputData['environment'];
  if (typeof userId !== 'string') throw new WorkInputError('The task input has no "userId" text');
  if (typeof environmentName !== 'string') throw new WorkInputError('The task input has no "environment" text');
  const environment = getEnvironmentFromBuildName(environmentName);
  if (!environment) throw new WorkInputError(`The task input names an unknown build type "${environmentName}"`);
  return { userId, environment };
}

async function configureCloudOnce(environment: Environment): Promise<void> {
  const steps = taskSteps.value;
  try {
    await steps.configureCloud(environment, steps.configFolder ?? configFolderOf[environment.buildType]);
  } catch (e) {
    // this engine's earlier task configured it already
    if (!(e instanceof AmplifyAlreadyConfiguredException)) throw e;
  }
}

async function runTask(taskName: string): Promise<void> {
  const steps = taskSteps.value;
  switch (taskName) {
    case DATA_UPLOAD_TASK:
      await steps.syncDeletedDataWithServer();
      await steps.syncPendingDataWithServer();
      return;
    case MONTH_DATA_SYNC_TASK:
      await steps.syncMonthsRecords();
      return;
    case SLEEP_PROCESSING_TASK:
      await steps.processSleep();
      return;
    default:
      return;
  }
}

/** Runs one task in this engine; true when it completed or was skipped, false when it failed. */
export async function callbackDispatcher(taskName: string, inputData: Readonly<Record<string, unknown>>): Promise<boolean> {
  try {
    const input = workInputOf(inputData);
    setCurrentEnv(input.environment);
    const steps = taskSteps.value;
    await steps.setUpServiceLocator();
    await configureCloudOnce(input.environment);
    const signedIn = await steps.signedInUserId();
    if (input.userId === '' || signedIn !== input.userId) {
      Logger.log(`Work task ${taskName} skipped: its user is not the signed-in user`, TAG);
      return true;
    }
    AppSessionManger.setCachedUserId(input.userId);
    await runTask(taskName);
    return true;
  } catch (e) {
    Logger.log(`crash : [callbackDispatcher] ${taskName} failed: ${errorText(e)}`, TAG);
    return false;
  }
}
