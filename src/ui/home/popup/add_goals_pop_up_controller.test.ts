/*
 * Checks the popup's controller without rendering it: what makes it read goals and period flags,
 * where a tap on a row leads, and that late answers have no effect after `stop`. A small
 * `StateHolder` plays the home screen, fake ports supply the flags and the pairing, and a
 * recording navigator collects route names. The reads are asynchronous, so the tests use `flush`
 * to let them settle before asserting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Goal } from '../../../core/data_models/user_goals/goal';
import { fakeHomePorts } from '../../../../test/fixtures/home_fakes';
import { startFreshEngine } from '../../../../test/fixtures/fresh_engine';
import { StateHolder } from '../../../core/state/state_holder';
import { assignScreenWidgets, type TabBodies } from '../home_tab_bodies';
import { HomeTab } from '../home_tab';
import type { AppNavigator } from '../../router/app_navigator';
import { AddGoalsPopUpController } from './add_goals_pop_up_controller';
import type { PopUpRow } from './pop_up_rows';

class Home extends StateHolder<{ readonly tabs: TabBodies; readonly other: number }> {
  constructor() {
    super({ tabs: assignScreenWidgets(0, false, HomeTab.today, true), other: 0 });
  }
  /**
   * Replaces the tab bodies with a set built for `generation`, whereas `change` touches an
   * unrelated field and leaves `tabs` the same object.
   */
  assign(generation: number): void {
    this.emit({ ...this.state, tabs: assignScreenWidgets(generation, false, HomeTab.today, true) });
  }
  change(): void {
    this.emit({ ...this.state, other: this.state.other + 1 });
  }
}

const navigator = {} as AppNavigator;
/**
 * A zero timeout runs after the promise callbacks already queued, chained ones included, so the
 * fakes' resolved reads have reached the model when this settles.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => startFreshEngine());

describe('the popup model', () => {
  it('reads the goals and the period flags at start and again for each new set of tab bodies only', async () => {
    const fake = fakeHomePorts();
    fake.state.menstrual = { isTrackingPeriod: true, isSurveyDone: true, isPregnancyPeriod: false };
    const home = new Home();
    let goalReads = 0;
    const model = new AddGoalsPopUpController(
      fake.ports,
      home,
      async () => (goalReads++, []),
      navigator,
      () => undefined,
    );
    model.start();
    await flush();
    expect([goalReads, model.state.userGoals, model.state.flags.isTrackingPeriod]).toEqual([1, [], true]);
    home.change();
    home.assign(1);
    home.assign(1);
    await flush();
    // One read came from `start` and one from generation 1; neither `change` nor the repeated
    // generation adds a third.
    expect(goalReads).toBe(2);
    model.stop();
    home.assign(2);
    await flush();
    // The new generation after `stop` leaves the count at 2, and zero listeners shows that the
    // model let go of the home holder.
    expect([goalReads, home.listenerCount]).toEqual([2, 0]);
  });

  it('keeps nothing it reads after it stopped', async () => {
    const fake = fakeHomePorts();
    const home = new Home();
    // The promise executor swaps in the real resolver when the goals are requested, which lets the
    // test hold the read open until after `stop`.
    let answer: (goals: []) => void = () => undefined;
    const model = new AddGoalsPopUpController(
      fake.ports,
      home,
      () => new Promise((resolve) => (answer = resolve)),
      navigator,
      () => undefined,
    );
    model.start();
    model.stop();
    answer([]);
    await flush();
    expect(model.state.userGoals).toBeUndefined();
  });
});

describe('the popup rows', () => {
  // Takes the first n types: `goals(2)` holds steps and sleep, and `goals(3)` adds symptoms, the
  // count that leads to the full-goals route in the table below.
  const goals = (n: number) =>
    ['steps', 'sleep', 'symptoms'].slice(0, n).map((type) => new Goal({ type, targetValue: 1, startDate: 0 }));

  it.each([
    { action: 'setGoal', goalCount: 2, surveyDone: false, done: ['tab 0', '/oruv-set-goal-option-screen'] },
    { action: 'setGoal', goalCount: 3, surveyDone: false, done: ['tab 0', '/oruv-goals-full-screen'] },
    { action: 'logPeriod', goalCount: 0, surveyDone: true, done: ['tab 3', '/log-period-screen'] },
    { action: 'logPeriod', goalCount: 0, surveyDone: false, done: ['tab 3', '/menstrual-onboarding-screen'] },
    { action: 'logMood', goalCount: 0, surveyDone: false, done: ['tab 3', '/log-symptoms-screen'] },
    // The ring is not paired here: no spot check.
    { action: 'spotCheck', goalCount: 0, surveyDone: false, done: [] },
  ] as const)('$action with $goalCount goals', async ({ action, goalCount, surveyDone, done }) => {
    const fake = fakeHomePorts();
    fake.state.paired = false;
    fake.state.menstrual = { isTrackingPeriod: true, isSurveyDone: surveyDone, isPregnancyPeriod: false };
    const seen: string[] = [];
    // Routes and tab changes go into the same array, so the comparison also fixes their order: the
    // tab switches first, then the route opens.
    const navigator = { pushNamed: async (name: string) => void seen.push(name) } as unknown as AppNavigator;
    const popUp = new AddGoalsPopUpController(
      fake.ports,
      new Home(),
      async () => goals(goalCount),
      navigator,
      (i) => seen.push(`tab ${i}`),
    );
    popUp.start();
    await flush();
    popUp.act({ action } as PopUpRow);
    await flush();
    expect(seen).toEqual(done);
    popUp.stop();
  });

  it('opens no symptom log once stopped while the log is read', async () => {
    const fake = fakeHomePorts();
    const seen: string[] = [];
    const navigator = { pushNamed: async (name: string) => void seen.push(name) } as unknown as AppNavigator;
    const popUp = new AddGoalsPopUpController(
      fake.ports,
      new Home(),
      async () => [],
      navigator,
      () => undefined,
    );
    popUp.start();
    popUp.act({ action: 'logMood' } as PopUpRow);
    // Stops before the pending symptom log read can answer; `seen` records routes alone here, as
    // the tab callback does nothing.
    popUp.stop();
    await flush();
    expect(seen).toEqual([]);
  });
});
