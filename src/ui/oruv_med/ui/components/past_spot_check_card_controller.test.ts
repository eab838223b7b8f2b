/*
 * Runs the card's controller against a real history cubit and a store filled with rows, so paging,
 * the double-tap guard and the reload after a pop are checked together. Loads are asynchronous, so
 * the test waits with settle() before it reads each count. The observer is the test's own, which
 * lets it report a pop by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stopTestEngine } from '../../../../../test/fixtures/platform_fixture';
import { SPOT_USER, settle, startSpotCheckStore } from '../../../../../test/fixtures/spot_check_fixture';
import { SpotCheckHistoryCubit } from '../../../../core/cubits/spot_check/spot_check_history_cubit';
import { LOCALE_DATASOURCE_KEY } from '../../../../core/datasource/locale/locale_datasource';
import { serviceLocator } from '../../../../core/di/service_locator';
import { SpotCheckModel } from '../../../../core/sqlite/tables/spot_check/spot_check_model';
import { DateTime, Duration } from '../../../../core/utils/date_time';
import { AppNavigatorObserver } from '../../../router/navigation_observer';
import { PastSpotCheckCardController } from './past_spot_check_card_controller';

afterEach(() => {
  stopTestEngine();
  vi.restoreAllMocks();
});

async function store(n: number): Promise<void> {
  const first = DateTime.local(2025, 1, 1, 9);
  // Row i is i minutes after 09:00 with heart rate 60 + i, so a rate identifies its row: the
  // newest of 20 has 79, the one before it 78.
  const rows = Array.from({ length: n }, (_, i) => {
    const t = first.add(Duration.fromMinutes(i));
    return new SpotCheckModel({
      userId: SPOT_USER,
      dataTimestamp: t,
      createdAt: t,
      heartRate: 60 + i,
      spo2: 97,
      lowPerfusion: true,
    });
  });
  await serviceLocator.get(LOCALE_DATASOURCE_KEY).saveOrUpdateSpotChecks(rows);
}

describe('the past results card', () => {
  it('grows a page per "Load more" (a double tap loads one), ends at the last, and starts over after a pop', async () => {
    await startSpotCheckStore();
    await store(20);
    const observer = new AppNavigatorObserver();
    const controller = new PastSpotCheckCardController(new SpotCheckHistoryCubit(), observer);
    controller.start();
    await settle();
    const counts = [controller.state.items.length];
    controller.onLoadMore();
    // No settle() comes between the two taps, so the first page is still loading and this call
    // must return at once.
    controller.onLoadMore();
    await settle();
    counts.push(controller.state.items.length);
    controller.onLoadMore();
    await settle();
    counts.push(controller.state.items.length);
    // The newest row, 79, is left out, so 78 leads and 19 of the 20 rows can be listed: 8, then 8
    // + 9 = 17, then 17 + 2 = 19.
    expect([counts, controller.state.hasMore, controller.state.items[0]?.heartRateText]).toEqual([[8, 17, 19], false, '78']);
    observer.didPop({ name: '/oruv-pulse-oximeter_result_screen' } as never);
    await settle();
    expect([controller.state.items.length, controller.state.hasMore]).toEqual([8, true]);
    controller.stop();
  });
});
