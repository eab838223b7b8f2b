/*
 * Runs the two spot-check holders and the past results' list against a test store, with a spy in
 * place of the cloud's answer where a case needs one. `store` saves numbered rows, a holder reads
 * them back, and `pastResults` folds the loaded pages into a list as repeated taps would. Each
 * case starts its own engine before anything else, because `store` and `cloudAnswers` take their
 * datasources from the service locator. `afterEach` stops that engine and undoes the spies, so
 * rows and answers do not leak into the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushLogs, loggedMessages, stopTestEngine, type TestEngine } from '../../../../test/fixtures/platform_fixture';
import { SPOT_USER, startSpotCheckStore } from '../../../../test/fixtures/spot_check_fixture';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { LOCALE_DATASOURCE_KEY } from '../../datasource/locale/locale_datasource';
import { REMOTE_DATASOURCE_KEY } from '../../datasource/remote/remote_datasource';
import { serviceLocator } from '../../di/service_locator';
import { SpotCheckModel } from '../../sqlite/tables/spot_check/spot_check_model';
import { DateTime, Duration } from '../../utils/date_time';
import { NO_PAST_SPOT_CHECKS, withHistoryPage, type PastSpotCheckItems } from './past_spot_check_items';
import { SpotCheckCubit } from './spot_check_cubit';
import { SpotCheckHistoryCubit } from './spot_check_history_cubit';
import { SpotCheckHistoryLoaded, SpotCheckDataLoaded, type SpotCheckHistoryState } from './spot_check_state';

/**
 * The time of row 0; the others count from it, so `store(3)` saves 9:00, 9:01 and 9:02.
 */
const FIRST = DateTime.local(2025, 1, 1, 9);

/**
 * Set by each case, and read where the printed log lines are checked.
 */
let engine: TestEngine;

/** `n` rows a minute apart, the last the newest; heart rate 60 + its number. */
async function store(
  n: number,
  values: (i: number) => { heartRate: number | null; spo2: number | null } = (i) => ({ heartRate: 60 + i, spo2: 97 }),
) {
  // Numbers start at 0: 20 rows have heart rates 60 to 79, and 79 is the newest.
  const rows = Array.from({ length: n }, (_, i) => {
    const t = FIRST.add(Duration.fromMinutes(i));
    return new SpotCheckModel({ userId: SPOT_USER, dataTimestamp: t, createdAt: t, lowPerfusion: true, ...values(i) });
  });
  const saved = await serviceLocator.get(LOCALE_DATASOURCE_KEY).saveOrUpdateSpotChecks(rows);
  // A failed save stops the case here, instead of showing up later as an unexpectedly empty list.
  if (!saved.success) throw new Error(saved.message);
  return rows;
}

/**
 * Gives the same rows for every page and limit asked for; the spy is returned so that a case can
 * check whether the cloud was called at all.
 */
function cloudAnswers(rows: SpotCheckModel[]) {
  return vi
    .spyOn(serviceLocator.get(REMOTE_DATASOURCE_KEY), 'getPaginatedSpotChecks')
    .mockResolvedValue(ResponseCallback.ok('Queried', rows));
}

/** Loads pages as "Load more" does while the list has more; the shown heart rates. */
async function pastResults(holder: SpotCheckHistoryCubit, taps: number): Promise<{ shown: string[][]; hasMore: boolean }> {
  let list: PastSpotCheckItems = NO_PAST_SPOT_CHECKS;
  const shown: string[][] = [];
  for (let page = 0; page <= taps; page++) {
    // Set before the load, because `withHistoryPage` ignores a page other than the one the list
    // last asked for.
    list = { ...list, page };
    await holder.loadSpotCheckHistory(page);
    const state: SpotCheckHistoryState = holder.state;
    // After a failed load the list stays as it was, and its old `hasMore` decides whether the loop
    // goes on.
    if (state instanceof SpotCheckHistoryLoaded) list = withHistoryPage(list, state);
    shown.push(list.items.map((i) => i.heartRateText));
    // Checked after the page is taken, so page 0 is loaded in any case and `taps` is only an upper
    // limit.
    if (!list.hasMore) break;
  }
  return { shown, hasMore: list.hasMore };
}

afterEach(() => {
  stopTestEngine();
  vi.restoreAllMocks();
});

describe('past results', () => {
  it('with 20 saved shows rows 2 to 9, then to 18, then to 20 and no more', async () => {
    engine = await startSpotCheckStore();
    await store(20);
    const { shown, hasMore } = await pastResults(new SpotCheckHistoryCubit(), 5);
    // Rank 1 is the newest row, so `hr(2, 9)` is '78' down to '71'. Page 0 has nine rows and loses
    // its newest, leaving 8; page 1 adds nine; page 2 has just two, which is under a full page and
    // ends the list.
    const hr = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => String(60 + 20 - (from + k)));
    expect(shown).toEqual([hr(2, 9), hr(2, 18), hr(2, 20)]);
    expect(hasMore).toBe(false);
  });

  it('with one saved shows none (it is the last result above)', async () => {
    engine = await startSpotCheckStore();
    await store(1);
    // The only row is taken off page 0, and one row is less than a full page, so there is a
    // single, empty snapshot.
    expect((await pastResults(new SpotCheckHistoryCubit(), 1)).shown).toEqual([[]]);
  });

  it('ends at an empty later page instead of taking the cloud newest rows again', async () => {
    engine = await startSpotCheckStore();
    // Exactly one full page, so the list cannot tell from page 0 that nothing follows.
    const rows = await store(9);
    const cloud = cloudAnswers(rows.slice().reverse());
    const holder = new SpotCheckHistoryCubit();
    await holder.loadSpotCheckHistory(1);
    expect(holder.state).toEqual(new SpotCheckHistoryLoaded([], 1));
    expect(cloud).not.toHaveBeenCalled();
    // Page 0 leaves heart rates 67 down to 60 with more expected; page 1 is empty and ends the
    // list, hence two equal snapshots despite five allowed taps.
    expect((await pastResults(holder, 5)).shown).toEqual([
      rows
        .slice(0, 8)
        .map((r) => String(r.heartRate))
        .reverse(),
      rows
        .slice(0, 8)
        .map((r) => String(r.heartRate))
        .reverse(),
    ]);
  });

  it('takes the first page from the cloud when none is stored', async () => {
    engine = await startSpotCheckStore();
    const t = FIRST.add(Duration.fromHours(5));
    cloudAnswers([
      new SpotCheckModel({ userId: SPOT_USER, dataTimestamp: t, createdAt: t, heartRate: 70, spo2: 98, lowPerfusion: true }),
    ]);
    const holder = new SpotCheckHistoryCubit();
    await holder.loadSpotCheckHistory(0);
    // Read from the holder itself, since `withHistoryPage` would take the only row off as the last
    // result.
    expect((holder.state as SpotCheckHistoryLoaded).items.map((i) => i.heartRateText)).toEqual(['70']);
  });

  it('reads the texts of the saved rows', async () => {
    engine = await startSpotCheckStore();
    // Saved oldest first, so the expected texts run the other way. Fractions are cut, not rounded
    // (71.9 gives '71', 93.6 gives '93%'), zero and null give dashes, and 104 is held to '100%'.
    const values = [
      { heartRate: 71.9, spo2: 93.6 },
      { heartRate: 0, spo2: 100.0 },
      { heartRate: null, spo2: 0 },
      { heartRate: 65, spo2: 104 },
    ];
    await store(values.length, (i) => values[i]!);
    const holder = new SpotCheckHistoryCubit();
    await holder.loadSpotCheckHistory(0);
    const items = (holder.state as SpotCheckHistoryLoaded).items.map((i) => [i.heartRateText, i.spo2Text]);
    expect(items).toEqual([
      ['65', '100%'],
      ['--', '--%'],
      ['--', '100%'],
      ['71', '93%'],
    ]);
  });
});

describe('the last result', () => {
  it('loads the newest row and writes none of its values to the log', async () => {
    engine = await startSpotCheckStore();
    // Heart rates 81, 82 and 83; the newest is the third row, two minutes after the first.
    await store(3, (i) => ({ heartRate: 81 + i, spo2: 96.5 }));
    const holder = new SpotCheckCubit();
    const kinds: string[] = [];
    holder.subscribe((s) => kinds.push(s.kind));
    await holder.fetchLastSavedSpotCheckData();
    expect(holder.state).toEqual(new SpotCheckDataLoaded('83', '96%', FIRST.add(Duration.fromMinutes(2))));
    expect(kinds).toEqual(['LoadingSpotCheckData', 'SpotCheckDataLoaded']);
    await flushLogs();
    const lines = loggedMessages(engine.printed).join('\n');
    // Shows that the line was printed; without this the check below would also pass on an empty
    // log.
    expect(lines).toContain('SPOTCHECK-DATA');
    expect(lines).not.toMatch(/83|96\.5|heart_?rate|spo2/i);
  });

  it('fails when nothing is saved here or in the cloud', async () => {
    engine = await startSpotCheckStore();
    // With the store empty too, neither source has a row, and the holder must end in its failed
    // record.
    cloudAnswers([]);
    const holder = new SpotCheckCubit();
    await holder.fetchLastSavedSpotCheckData();
    expect(holder.state.kind).toBe('FailedToLoadSpotCheckData');
  });
});
