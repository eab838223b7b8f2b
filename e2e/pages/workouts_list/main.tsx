// A test page (not part of the app) that shows "/oruv-your-workouts-screen" over workout sessions
// stored in the browser build's database (SQLite in its worker, files in the origin private file
// system): the list reads them through the app's local datasource. The address's query `days=N`
// stores the sessions of the N days before today, about four a week (ring workouts and logged
// ones by turns), before the page shows; `window.workoutsPage` tells when it is `ready` and how
// many rows it stored, and its `open()` pops the list and opens it again, keeping the moment of
// the push in `openedAt`.

import { openWebDatasource, showAfterStore } from '../../helpers/stored_rows_page';
import { BuildType } from '../../../src/core/environment/build_types';
import { Environment, setCurrentEnv } from '../../../src/core/environment/environment';
import { WorkoutCubit } from '../../../src/core/cubits/workout/workout_cubit';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { startEngine } from '../../../src/platform/engine/engine';
import { WorkoutDataServices } from '../../../src/core/managers/workout_manager/workout_data_services';
import type { AppRepository } from '../../../src/core/repository/app_repository';
import { ExerciseSessionModel } from '../../../src/core/sqlite/tables/excercise_detaills/excercise_data_model';
import { DateTime } from '../../../src/core/utils/date_time';
import { subtractDays } from '../../../src/core/utils/date_time_extensions';
import { Duration } from '../../../src/core/utils/duration';

startEngine();
setCurrentEnv(Environment.of(BuildType.dev));

const LIST = '/oruv-your-workouts-screen';
// Four sessions a week: on these days of each week, ring workouts on the first two.
const WEEK_DAYS = [0, 2, 4, 6];
const query = new URLSearchParams(location.search);
const days = Math.max(0, Number(query.get('days') ?? '0'));
const now = DateTime.now();

declare global {
  interface Window {
    workoutsPage: {
      ready: boolean;
      storedRows: number;
      storeMs: number;
      error?: string;
      openedAt?: number;
      open?: () => void;
    };
  }
}
window.workoutsPage = { ready: false, storedRows: 0, storeMs: 0 };

function sessionOf(dayStart: DateTime, index: number): ExerciseSessionModel {
  const ring = index % 2 === 0;
  const start = dayStart.add(new Duration({ hours: ring ? 18 : 7, minutes: (index * 7) % 60 }));
  return new ExerciseSessionModel({
    userId: 'workouts-page',
    startTime: start,
    endTime: start.add(Duration.fromMinutes(30 + (index % 4) * 15)),
    type: ring ? null : (['Walking', 'Running', 'Cycling'][index % 3] ?? null),
    intensity: ring ? null : 'medium',
    totalCalories: 120 + (index % 5) * 40,
    ringSerialNo: ring ? 'WORKOUTS1' : null,
  });
}

async function store(): Promise<void> {
  const ds = await openWebDatasource();
  const began = performance.now();
  const today = DateTime.local(now.year, now.month, now.day);
  const sessions: ExerciseSessionModel[] = [];
  for (let d = days; d >= 1; d--) {
    const weekDay = d % 7;
    const index = WEEK_DAYS.indexOf(weekDay);
    if (index >= 0) sessions.push(sessionOf(subtractDays(today, d), index));
  }
  const saved = await ds.saveOrUpdateExerciseSessions(sessions);
  if (!saved.success) throw new Error(saved.message);
  window.workoutsPage.storedRows = sessions.length;
  window.workoutsPage.storeMs = performance.now() - began;
  const reads: Pick<AppRepository, 'getPaginatedExerciseSessions'> = {
    getPaginatedExerciseSessions: (limit) => ds.getPaginatedExerciseSessions(limit),
  };
  WorkoutDataServices.configure({ repository: () => reads as AppRepository });
}

const locator = new ServiceLocator();
locator.registerLazySingleton(WorkoutCubit, () => new WorkoutCubit());
showAfterStore(window.workoutsPage, store, {
  locator,
  route: LIST,
  onShown: (navigator) => {
    window.workoutsPage.open = () => {
      navigator.pop();
      window.workoutsPage.openedAt = performance.now();
      void navigator.pushNamed(LIST);
    };
  },
});
