/*
 * Runs the splash's journal hook on a started journal engine. A three-day period run is stored
 * with the clock at 5 March, and the port made without overrides recomputes the predictions.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  clockAt,
  clockBack,
  periodRun,
  startJournalEngine,
  storedDaysWhere,
  storeLogs,
} from '../../../test/fixtures/journal_fixture';
import { stopTestEngine } from '../../../test/fixtures/platform_fixture';
import { DateTime } from '../../core/utils/date_time';
import { createAppSplashPorts } from './splash_ports';

beforeEach(async () => {
  await startJournalEngine();
});
afterEach(() => {
  clockBack();
  stopTestEngine();
});

it("after an app upgrade the splash recomputes the journal's predictions", async () => {
  clockAt(DateTime.local(2024, 3, 5, 9));
  await storeLogs(periodRun(['2024-03-01', '2024-03-02', '2024-03-03']));
  await createAppSplashPorts().calculateMenstrualInfoOnAppUpdate();
  // 2024-03-29 is 28 days after the run's first day, 2024-03-01. The slice leaves the later
  // predicted days unchecked.
  expect((await storedDaysWhere((l) => l.isPredictedPeriod === true)).slice(0, 1)).toEqual(['2024-03-29']);
});
