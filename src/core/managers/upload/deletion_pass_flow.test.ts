/*
 * Runs DeletionPassFlow against a stub repository placed in the service locator, then checks what
 * was sent and what was logged. Each test installs its own deleted rows and, where wanted, the
 * send operations, before starting the pass. Sends are noted in a list renewed for each test, and
 * log lines are read back by tag after a flush.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  flushLogs,
  loggedMessages,
  startTestEngine,
  stopTestEngine,
  type TestEngine,
} from '../../../../test/fixtures/platform_fixture';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { serviceLocator } from '../../di/service_locator';
import { APP_REPOSITORY_KEY, type AppRepository } from '../../repository/app_repository';
import type { ActivityIntensityModel } from '../../sqlite/tables/activity_intensity/activity_intensity_model';
import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import { DeletionPassFlow, type DeletionSender } from './deletion_pass_flow';

let engine: TestEngine;
let sent: string[];

/**
 * Bare objects suffice because the flow reads no field of a row: it passes rows on and turns the
 * active minutes into text for the log.
 */
const workout = { toString: () => 'workout-1' } as unknown as ExerciseSessionModel;
const minute = { toString: () => 'minute-1' } as unknown as ActivityIntensityModel;

/**
 * Without a sender the spread adds nothing, so the repository lacks both send operations and the
 * flow uses its own failing answer.
 */
function install(deleted: { workouts?: ExerciseSessionModel[]; minutes?: ActivityIntensityModel[] }, sender?: DeletionSender) {
  const repository = {
    getDeletedExerciseSessionToSync: async () => ResponseCallback.ok('', deleted.workouts ?? []),
    getDeletedActivityIntensityToSync: async () => ResponseCallback.ok('', deleted.minutes ?? []),
    ...sender,
  };
  serviceLocator.registerSingleton(APP_REPOSITORY_KEY, repository as unknown as AppRepository);
}

const recordingSender: DeletionSender = {
  syncDeletedExerciseSessionInServer: async (rows) => {
    sent.push(`workouts ${rows.length}`);
    return ResponseCallback.ok('Deleted', rows);
  },
  syncDeletedActivityIntensityInServer: async (rows) => {
    sent.push(`minutes ${rows.length}`);
    return ResponseCallback.ok('Deleted', rows);
  },
};

beforeEach(() => {
  engine = startTestEngine();
  sent = [];
});

afterEach(() => {
  stopTestEngine();
});

describe('the deletion pass', () => {
  it('sends the deleted workouts and active minutes through the repository and logs each outcome', async () => {
    install({ workouts: [workout], minutes: [minute] }, recordingSender);
    await DeletionPassFlow.syncDeletedDataWithServer();
    await flushLogs();
    // The two halves run side by side, so their relative order is not part of the expectation;
    // hence the sorting here and for BG_WORKER.
    expect(sent.sort()).toEqual(['minutes 1', 'workouts 1']);
    expect(loggedMessages(engine.printed, 'BG_WORKER').sort()).toEqual([
      'Delete status: true message: Deleted',
      'Delete status: true message: Deleted',
      'Deleting ActivityIntensity..',
      'Deleting ExerciseSession..',
    ]);
    // The active-minute half alone writes under this tag, one step after another, so the order can
    // be checked as it stands.
    expect(loggedMessages(engine.printed, 'WORKOUT_LOG')).toEqual([
      ' Fetched DeletedActivityIntensityToSync [minute-1]',
      ' Deleting ActivityIntensity..',
      'Delete status: true message: Deleted',
    ]);
  });

  it('sends nothing when nothing is marked deleted', async () => {
    install({}, recordingSender);
    await DeletionPassFlow.syncDeletedDataWithServer();
    await flushLogs();
    expect(sent).toEqual([]);
    // WORKOUT_LOG is not checked here, since the fetched list is logged there even when empty.
    expect(loggedMessages(engine.printed, 'BG_WORKER')).toEqual([]);
  });

  it('leaves the rows marked when the repository cannot send deletions yet', async () => {
    install({ workouts: [workout] });
    await DeletionPassFlow.syncDeletedDataWithServer();
    await flushLogs();
    expect(loggedMessages(engine.printed, 'BG_WORKER')).toEqual([
      'Deleting ExerciseSession..',
      'Delete status: false message: The cloud deletion of these rows is not available in this build',
    ]);
  });

  it('finishes the other half when one fails, then fails with its error', async () => {
    install(
      { workouts: [workout], minutes: [minute] },
      {
        ...recordingSender,
        // Placed after the spread so that it replaces the recording version; being async, it
        // rejects instead of throwing at the call.
        syncDeletedActivityIntensityInServer: async () => {
          throw new Error('store gone');
        },
      },
    );
    await expect(DeletionPassFlow.syncDeletedDataWithServer()).rejects.toThrow('store gone');
    // The pass waits for both halves to settle before rethrowing, so the workouts are sent
    // although the other half failed.
    expect(sent).toEqual(['workouts 1']);
  });
});
