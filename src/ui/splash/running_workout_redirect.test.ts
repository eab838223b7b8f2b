import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../core/logger/logger';
import { DateTime } from '../../core/utils/date_time';
import { AppNavigator } from '../router/app_navigator';
import { AppNavigatorObserver } from '../router/navigation_observer';
import { PageRoute } from '../router/page_route';
import { createRouteGenerator } from '../router/routes';
import { noTransition } from '../router/route_transitions';
import { redirectToRunningWorkout, restoreWorkoutSession } from './running_workout_redirect';

const START_MS = Date.UTC(2024, 2, 5, 10, 0, 0);
const stored = (durationSec: number) =>
  JSON.stringify({
    workoutDuration: String(durationSec),
    workoutStartCurrentDateTime: String(START_MS),
    workoutStartDateTime: '2024-03-05T10:00:00.000Z',
  });
const at = (ms: number) => DateTime.fromMillisecondsSinceEpoch(START_MS + ms);

afterEach(() => vi.restoreAllMocks());

describe('the running-workout redirect', () => {
  it('restores the planned and remaining time of the stored workout', () => {
    const { session, remainingMs } = restoreWorkoutSession(stored(5400), at(61_500));
    expect(remainingMs).toBe(5_338_500);
    expect(session).toMatchObject({
      hours: 1,
      minutes: 30,
      remainingHours: 1,
      remainingMinutes: 28,
      remainingSeconds: 58,
      isNewSession: false,
      formattedDuration: '0h 0m',
    });
    expect(session.startDateTime?.millisecondsSinceEpoch).toBe(START_MS);
  });

  it.each([
    ['time left: the in-progress screen', 1800, 60_000, '/oruv-workout-in-progress-screen', 0],
    ['no time left: the finished screen', 1800, 1_800_000, '/oruv-workout-Finished-screen', 1],
  ])('%s', async (_, durationSec, elapsedMs, route, mismatchLines) => {
    const log = vi.spyOn(Logger, 'log').mockImplementation(() => undefined);
    const observer = new AppNavigatorObserver();
    const navigator = new AppNavigator({
      home: new PageRoute('/', noTransition, () => null),
      onGenerateRoute: createRouteGenerator({ logEvent: () => undefined }),
      observers: [observer],
    });
    await redirectToRunningWorkout(stored(durationSec), navigator, at(elapsedMs));
    expect(observer.getRouteNames()).toEqual([route]);
    expect(log.mock.calls.filter(([, tag]) => tag === 'WORKOUT_MISMATCH')).toHaveLength(mismatchLines);
  });

  it('fails naming the field of a broken record', () => {
    expect(() => restoreWorkoutSession('{"workoutDuration":"x"}', at(0))).toThrow(
      'The stored workout has no number "workoutDuration"',
    );
  });
});
