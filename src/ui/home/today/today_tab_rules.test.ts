/*
 * Pins the pure decisions behind the Today tab with tables and one single case: when a re-created
 * tab reloads, which moment a chosen day becomes, and when the ring is covered. Nothing is loaded
 * or rendered; each row passes plain values to one function and compares what it returns.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/utils/date_time';
import { coversRing, dayChangeMoment, reloadsOnUpdate } from './today_tab_rules';

describe('Today tab rules', () => {
  it.each([
    { refreshNeeded: true, syncRefresh: false, currentIndex: 1, showsToday: true, reload: true },
    { refreshNeeded: true, syncRefresh: true, currentIndex: 0, showsToday: true, reload: true },
    // A sync refresh leaves a past day the user looks at.
    { refreshNeeded: true, syncRefresh: true, currentIndex: 0, showsToday: false, reload: false },
    // A resume (every tab refreshed, no sync flag) always returns to today.
    { refreshNeeded: true, syncRefresh: false, currentIndex: 2, showsToday: false, reload: true },
    // A tab change to Today brings a past day back.
    { refreshNeeded: false, syncRefresh: false, currentIndex: 0, showsToday: false, reload: true },
    { refreshNeeded: false, syncRefresh: false, currentIndex: 0, showsToday: true, reload: false },
    { refreshNeeded: false, syncRefresh: false, currentIndex: 1, showsToday: false, reload: false },
  ])('refresh $refreshNeeded, sync $syncRefresh, tab $currentIndex, today $showsToday → $reload', ({ reload, ...args }) => {
    // Two gates decide: a refresh or a past day on tab 0 asks for the reload, then a sync refresh
    // on a past day cancels it. Row three passes the first gate and fails the second.
    expect(reloadsOnUpdate(args)).toBe(reload);
  });

  it('a day change shows 23:59:59 of that day', () => {
    // Local midnight goes in, so a result still on day 9 shows that only the time of day is
    // replaced.
    const moment = dayChangeMoment(DateTime.local(2024, 3, 9, 0, 0), (...f) => DateTime.local(...f));
    expect([moment.day, moment.hour, moment.minute, moment.second]).toEqual([9, 23, 59, 59]);
  });

  it.each([
    { showsToday: true, hasDonut: false, latest: 'FetchingTodayTabData', covers: true },
    { showsToday: true, hasDonut: true, latest: 'FetchingTodayTabData', covers: false },
    { showsToday: true, hasDonut: false, latest: 'FetchingTodayTabDataFailed', covers: false },
    { showsToday: false, hasDonut: true, latest: 'FetchingTodayTabDataSuccess', covers: true },
    { showsToday: false, hasDonut: true, latest: 'FetchedDonutData', covers: false },
  ] as const)('overlay: today $showsToday, ring $hasDonut, $latest → $covers', ({ showsToday, hasDonut, latest, covers }) => {
    // For today a ring in hand is enough to uncover. For a past day it proves nothing, since the
    // controller keeps the previous ring while another day loads, so only fetched ring data or a
    // failure uncovers it.
    expect(coversRing(showsToday, hasDonut, latest)).toBe(covers);
  });
});
