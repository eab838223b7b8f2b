// What the ring workout's start and finish reach beyond the workout data services: the ring, the
// running-workout preference, the monotonic clock and analytics; one set per engine.

import { BleManager } from '../../ble/ble_manager';
import { ringCommandsKey, type RingCommands } from '../../ble/ring_commands';
import type { ResponseCallback } from '../../data_models/auth/response_callback';
import type { DeviceDetails } from '../../data_models/ble/device_details';
import { LOCALE_DATASOURCE_KEY } from '../../datasource/locale/locale_datasource';
import { serviceLocator } from '../../di/service_locator';
import { engineSlot } from '../../../platform/engine/engine';
import { Logger } from '../../logger/logger';
import { WorkoutSessionRecompute } from './workout_session_recompute';

export interface WorkoutLifecycleServices {
  /** The monotonic clock in milliseconds (since boot on the phone, since the page's start in a browser). */
  elapsedSinceBootMs(): number;
  /** The preference "workoutStartedTime". */
  getWorkoutSession(): string | null;
  /** Null removes it. */
  setWorkoutSession(json: string | null): void;
  getDeviceDetails(): Promise<DeviceDetails | null>;
  ringCommands(): Pick<RingCommands, 'startWorkout' | 'stopWorkout'>;
  /** The newest session's steps, calories and distance from the stored samples. */
  updateLastExerciseSession(): Promise<ResponseCallback>;
  logEvent(name: string, properties: Record<string, unknown>): void;
}

const local = () => serviceLocator.get(LOCALE_DATASOURCE_KEY);

const defaultServices: WorkoutLifecycleServices = {
  elapsedSinceBootMs: () => Math.trunc(performance.now()),
  getWorkoutSession: () => local().getWorkoutSession(),
  setWorkoutSession: (json) => local().setWorkoutSession(json),
  getDeviceDetails: async () => (BleManager.isConfigured ? BleManager.instance.getDeviceDetails() : null),
  ringCommands: () => serviceLocator.get(ringCommandsKey),
  updateLastExerciseSession: () => WorkoutSessionRecompute.updateLastExerciseSession(),
  logEvent: (name, properties) => void Logger.logEvent(name, properties),
};

const current = engineSlot('WorkoutLifecycleServices', () => defaultServices);

export const WorkoutLifecycleServices = {
  get current(): WorkoutLifecycleServices {
    return current.value;
  },
  /** The parts not given keep their present value. */
  configure(parts: Partial<WorkoutLifecycleServices>): void {
    current.value = { ...current.value, ...parts };
  },
};
