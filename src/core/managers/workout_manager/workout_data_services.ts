// What the workout recompute, logging and deletion reach outside themselves, one set per engine.
// The span summary is installed at start-up: its calculator already depends on the workout manager.

import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import { BleManager } from '../../ble/ble_manager';
import { pageRefreshController } from '../../broadcasters/broadcast_streams';
import type { ActivityMetricsCalculatorSummaryData } from '../../calculation/activity_metrics_summary_data';
import type { RefreshData } from '../../data_models/home/refresh_data';
import { serviceLocator } from '../../di/service_locator';
import { engineSlot } from '../../../platform/engine/engine';
import { APP_REPOSITORY_KEY, type AppRepository } from '../../repository/app_repository';
import type { TimedDataModel } from '../../sqlite/tables/timedata/timed_data_model';
import { DateTime } from '../../utils/date_time';
import { TimedDataManager } from '../raw_data/timed_data_manager';
import { AppWorkManager } from '../upload/app_work_manager';

export interface WorkoutDataServices {
  now(): DateTime;
  repository(): AppRepository;
  getUserId(): Promise<string>;
  /** The stored ring serial number, "Oruv_Ring" when none is stored. */
  getDeviceSerialNo(): Promise<string>;
  /** The stored ring samples of [from, to]; empty when the read fails. */
  fetchTimedData(from: DateTime, to: DateTime): Promise<TimedDataModel[]>;
  /** The activity of the span from its samples; its distance is in the locale's unit. */
  calculateExerciseSummary(start: DateTime, end: DateTime): Promise<ActivityMetricsCalculatorSummaryData>;
  startUploadWorker(): void;
  postRefresh(refresh: RefreshData): void;
}

const defaultWorkoutDataServices: WorkoutDataServices = {
  now: DateTime.now,
  repository: () => serviceLocator.get(APP_REPOSITORY_KEY),
  getUserId: AppSessionManger.getUserId,
  getDeviceSerialNo: async () => (BleManager.isConfigured ? BleManager.instance.getDeviceSerialNo() : 'Oruv_Ring'),
  fetchTimedData: (from, to) => TimedDataManager.fetchTimedData(from, to),
  calculateExerciseSummary: () => Promise.reject(new Error('The workout summary is not set up')),
  startUploadWorker: () => AppWorkManager.startUploadWorker(),
  postRefresh: (refresh) => pageRefreshController.add(refresh),
};

const current = engineSlot('WorkoutDataServices', () => defaultWorkoutDataServices);

export const WorkoutDataServices = {
  get current(): WorkoutDataServices {
    return current.value;
  },
  /** The parts not given keep their present value. */
  configure(parts: Partial<WorkoutDataServices>): void {
    current.value = { ...current.value, ...parts };
  },
};
