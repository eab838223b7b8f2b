/*
 * Checks the route table and the generator built over it, without drawing a real screen. One pass
 * counts the transitions and spot-checks some of them. Another walks through the names, takes each
 * rule's argument type, asks samples for a fitting and a wrong value, and expects a route for the
 * first and a RouteArgumentError for the second. The last tests cover names that give no route and
 * what a screen builder receives once the route's page is built.
 */
import { describe, expect, it } from 'vitest';
import { MenstrualCycleUserInfo } from '../core/managers/journal/menstrual_cycle_user_info';
import { MenstrualLogModel } from '../core/sqlite/tables/menstrual_log/menstrual_log_model';
import { DateTime } from '../core/utils/date_time';
import { WorkoutSession } from '../core/data_models/user_goals/workout_session';
import { DataStoreUserGoals } from '../core/data_models/user_goals/data_store_user_goals';
import { GoalProgress } from '../core/data_models/user_goals/goal_progress';
import { WorkoutNavModel } from '../core/data_models/exercise_session/workout_nav_model';
import { SpotCheckNavModel } from '../ui/spot_check/data/spot_check_nav_model';
import { ExerciseSessionModel } from '../core/sqlite/tables/excercise_detaills/excercise_data_model';
import { ActiveMinutesNavModel } from '../ui/active_minutes/data/active_minutes_nav_model';
import { AuthNavModel } from '../ui/auth/data/auth_nav_model';
import { CaloriesNavModel } from '../ui/calories/data/calories_nav_model';
import { HomePageNavModel } from '../ui/home/data/home_page_nav_model';
import { ParingNavModel } from '../ui/pairing/paring_nav_model';
import { SleepNavModel } from '../ui/sleep/data/sleep_nav_model';
import { SleepVitalNavModel } from '../ui/sleep/data/sleep_vital_nav_model';
import { StepsNavModel } from '../ui/steps_screen/data/steps_nav_model';
import { SleepVitalType } from '../core/models/sleep_models';
import type { ArgType } from '../ui/router/route_arguments';
import { RouteArgumentError } from '../ui/router/route_arguments';
import { ROUTE_NAMES, ROUTE_TABLE } from '../ui/router/route_table';
import { createRouteGenerator } from './routes';

/**
 * An empty builder set keeps the app's real screens out of it: names still resolve, since a route
 * is made whether or not a builder exists, and logging does nothing.
 */
const generate = createRouteGenerator({ logEvent: () => undefined, builders: {} });
const date = DateTime.fromMillisecondsSinceEpoch(0, { isUtc: true });
/**
 * Object.create gives an object that passes instanceof without running the constructor, so no
 * field values have to be made up. Its fields are unset, so it serves for type checks only.
 */
const userInfo = Object.create(MenstrualCycleUserInfo.prototype) as MenstrualCycleUserInfo;

/** A value of the type, and one of another type. */
function samples(type: ArgType<unknown>): [unknown, unknown] {
  // Picks by the type's name, so each case must match that text exactly. A type with no case of
  // its own lands in the default and is tried as a plain record, so a new class type needs a case
  // here.
  switch (type.name) {
    case 'text':
      return ['a', 42];
    case 'bool':
      // The wrong value is often a near miss: the text 'true' must not be turned into a boolean,
      // 1.5 is a number but not a whole one, and the text of a URL is not a URL object.
      return [true, 'true'];
    case 'whole number':
      return [2, 1.5];
    case 'URI':
      return [new URL('https://example.org/x'), 'https://example.org/x'];
    case 'HomePageNavModel':
      // For the model classes the wrong value is a plain object with some of the same fields, so
      // having the right shape is not enough.
      return [new HomePageNavModel(1), { tabIndex: 1 }];
    case 'ParingNavModel':
      return [new ParingNavModel('AA:BB', 'Oruv Ring', false), { remoteId: 'AA:BB' }];
    case 'StepsNavModel':
      return [new StepsNavModel(date), { date }];
    case 'ActiveMinutesNavModel':
      return [new ActiveMinutesNavModel(date), { date }];
    case 'CaloriesNavModel':
      return [new CaloriesNavModel(date), { date }];
    case 'SleepNavModel':
      return [new SleepNavModel(date, true), { date, refresh: true }];
    case 'SleepVitalNavModel':
      return [new SleepVitalNavModel(date, SleepVitalType.hr), { date, vitalType: SleepVitalType.hr }];
    case 'AuthNavModel':
      return [new AuthNavModel({ email: 'a@b.co', returnToLogin: true, isResetPassword: false }), { email: 'a@b.co' }];
    case 'MenstrualCycleUserInfo':
      return [userInfo, { id: 1 }];
    case 'MenstrualLogModel':
      return [Object.create(MenstrualLogModel.prototype), { id: 1 }];
    case 'DateTime':
      return [date, '2024-01-01'];
    case 'WorkoutSession':
      return [WorkoutSession.started(0, 30, date), { hours: 0, minutes: 30 }];
    case 'WorkoutNavModel':
      return [
        new WorkoutNavModel(new ExerciseSessionModel({ userId: 'u', startTime: date, endTime: date, type: null }), true, false),
        { returnToHome: true },
      ];
    case 'DataStoreUserGoals':
      return [new DataStoreUserGoals(), { goals: [] }];
    case 'SpotCheckNavModel':
      return [new SpotCheckNavModel([], [], 97, 70), { spo2: 97 }];
    case 'GoalProgress':
      return [Object.create(GoalProgress.prototype), { goal: null }];
    case '"createGoal" or "updateGoal"':
      // Both values are text, so this pair tests the permitted words and not just the kind of
      // value.
      return ['createGoal', 'deleteGoal'];
    default:
      // An array and a plain object both have typeof 'object', so the {} sample makes sure a list
      // type tells them apart.
      return type.name.startsWith('list of') ? [[], {}] : [{ id: 1 }, 'record'];
  }
}

describe('the route table', () => {
  it('holds 106 names with their transitions: 23 fades of 200 ms and one of 300 ms, 3 Material, 3 slide-ups', () => {
    expect(ROUTE_NAMES).toHaveLength(106);
    const kinds = ROUTE_NAMES.map((n) => {
      const t = ROUTE_TABLE[n].transition;
      // Fades and slide-ups are counted apart by duration, giving labels such as fade200; the
      // other kinds go by their bare name. The six expected counts add up to 106, so a transition
      // with any other label would make one of them fall short.
      return t.kind === 'fade' || t.kind === 'slideUp' ? `${t.kind}${t.enterMs}` : t.kind;
    });
    const count = (k: string) => kinds.filter((x) => x === k).length;
    expect([
      count('fade200'),
      count('fade300'),
      count('material'),
      count('slideUp600'),
      count('slideUp500'),
      count('pageSlide'),
    ]).toEqual([23, 1, 3, 2, 1, 76]);
  });

  it.each([
    ['/user-cycle-length-screen', 'fade', 300],
    ['/user-last-period-screen', 'fade', 200],
    ['/oruv-set-goal-option-screen', 'slideUp', 500],
    ['/oruv-enhancedCelebrationSlider-screen', 'slideUp', 600],
    ['/oruv-setting-screen', 'slideUp', 600],
    ['/questionnaire-welcome-screen', 'material', 300],
    ['/oruv-profile-screen', 'pageSlide', 500],
  ] as const)('%s enters by %s over %i ms', (name, kind, ms) => {
    // Compares only the kind and the entry time. This also pins the times of the material and
    // pageSlide examples, which the counts above leave out.
    expect(ROUTE_TABLE[name].transition).toMatchObject({ kind, enterMs: ms });
  });

  it('resolves every name with a fitting argument and refuses a wrong or missing one', () => {
    for (const name of ROUTE_NAMES) {
      const rule = ROUTE_TABLE[name].argument;
      if (rule.kind === 'none') {
        // A route that takes no argument must accept a stray one without throwing.
        expect(generate({ name, arguments: 'ignored' })?.name).toBe(name);
      } else if (rule.kind === 'map') {
        // Starts from a record in which each field fits, so that each check below changes one
        // field and a failure can be put down to that key.
        const full = Object.fromEntries(Object.entries(rule.fields).map(([k, f]) => [k, samples(f.type)[0]]));
        expect(generate({ name, arguments: full })?.name, name).toBe(name);
        for (const [key, f] of Object.entries(rule.fields)) {
          // The key stays in the record with the value undefined, which has to count as missing:
          // an error for a required field, a route for an optional one.
          const without = { ...full, [key]: undefined };
          if (f.required) expect(() => generate({ name, arguments: without }), `${name} ${key}`).toThrow(RouteArgumentError);
          else expect(generate({ name, arguments: without })?.name).toBe(name);
          // Being optional excuses a field from being present, not from having the right type.
          expect(() => generate({ name, arguments: { ...full, [key]: samples(f.type)[1] } }), `${name} ${key}`).toThrow(
            RouteArgumentError,
          );
        }
      } else {
        const [good, bad] = samples(rule.type);
        expect(generate({ name, arguments: good })?.name, name).toBe(name);
        expect(() => generate({ name, arguments: bad }), name).toThrow(RouteArgumentError);
        // With toEqual a property set to undefined counts as absent, so settings may hold such a
        // key but no actual argument.
        if (rule.kind === 'required') expect(() => generate({ name }), name).toThrow(RouteArgumentError);
        else expect(generate({ name })?.settings, name).toEqual({ name });
      }
    }
  });

  // Names are matched exactly: a capital letter or a trailing slash is enough to get no route, and
  // so is having no name.
  it.each([
    ['/Login', undefined],
    ['/home/', undefined],
    [undefined, undefined],
  ])('gives no route for %s', (name, argument) => {
    // The spread leaves the name key out altogether in the nameless case instead of passing it as
    // undefined.
    expect(generate({ ...(name === undefined ? {} : { name }), arguments: argument })).toBeUndefined();
  });

  it('hands the argument to the screen, keeping only the name in the settings', () => {
    // Collects what the builders are given, in call order. push returns a number, which is a valid
    // React node, so these builders need no element.
    const seen: unknown[] = [];
    const withScreens = createRouteGenerator({
      logEvent: () => undefined,
      builders: {
        '/home': (nav) => seen.push(nav?.tabIndex ?? 0),
        '/firmware-loading-in-progress': (args) => seen.push(args),
        '/log-symptoms-screen': (args) => seen.push(Object.keys(args)),
      },
    });
    // Making the route does not run the builder; buildPage does, hence the explicit call. With no
    // argument nav is undefined and 0 is recorded; the next call records 1.
    void withScreens({ name: '/home' })?.buildPage();
    void withScreens({ name: '/home', arguments: new HomePageNavModel(1) })?.buildPage();
    void withScreens({
      name: '/firmware-loading-in-progress',
      arguments: { title: 'Checking for updates', showClose: true, extra: 1 },
    })?.buildPage();
    void withScreens({ name: '/log-symptoms-screen', arguments: { index: 2, selectedDate: date } })?.buildPage();
    // The undeclared field extra is gone from the firmware record: a map argument reaches the
    // screen with its declared fields only.
    expect(seen).toEqual([0, 1, { title: 'Checking for updates', showClose: true }, ['index', 'selectedDate']]);
    // The error comes while the route is being made, before any buildPage call, and names the
    // route, the field and its expected type.
    expect(() => withScreens({ name: '/firmware-loading-in-progress', arguments: { title: 'Checking for updates' } })).toThrow(
      '/firmware-loading-in-progress needs "showClose" (bool)',
    );
  });
});
