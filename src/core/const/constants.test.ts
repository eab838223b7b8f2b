/*
 * Checks the values that are made on first use and kept until the user state is dropped: the
 * selected date, the ectopic-day map and the shared cycle profile. A faked system date makes
 * "today" predictable, and dropping the state stands for a sign-out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentEngine } from '../../platform/engine/engine';
import { MenstrualCycleUserInfo } from '../managers/journal/menstrual_cycle_user_info';
import { DateTime } from '../utils/date_time';
import { Constants, Consts } from './constants';

// Dropping the user state here keeps a date or map entry from one case out of the next, which
// relies on a first use.
afterEach(() => {
  vi.useRealTimers();
  currentEngine().dropUserState();
});

describe('Constants and Consts', () => {
  it('select the local start of today at first use, until something sets another date', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The built-in Date counts months from 0, so 4 is May, whereas DateTime.local below counts
    // from 1.
    vi.setSystemTime(new Date(2024, 4, 1, 17, 45, 12, 500));
    expect(Constants.currentSelectedDate.toString()).toBe('2024-05-01 00:00:00.000');
    // The clock moves to 2 May, yet the date stays on 1 May: the first read stored it, and later
    // reads do not follow the clock.
    vi.setSystemTime(new Date(2024, 4, 2, 9, 0));
    expect(Constants.currentSelectedDate.toString()).toBe('2024-05-01 00:00:00.000');
    Constants.currentSelectedDate = DateTime.local(2024, 4, 30);
    expect(Constants.currentSelectedDate.day).toBe(30);
  });

  it('share one cycle profile, an empty ectopic-day map and a default median of one seventh per weekday', () => {
    expect(Constants.userInfo).toBe(MenstrualCycleUserInfo.instance);
    expect(Constants.userInfo.averageCycleLength).toBeUndefined();
    expect(Constants.ectopicDays.size).toBe(0);
    expect(Consts.defaultMedian).toEqual(Array.from({ length: 7 }, () => 0.14285714285714285));
  });

  it('forget the selected date and the ectopic days at sign-out', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 9, 0));
    Constants.currentSelectedDate = DateTime.local(2024, 3, 30);
    Constants.ectopicDays.set('2024-03-30', true);
    currentEngine().dropUserState();
    // Reading again after the drop counts as a first use, so the date comes from the faked clock
    // and not from the 30 March set above.
    expect(Constants.currentSelectedDate.toString()).toBe('2024-05-01 00:00:00.000');
    expect(Constants.ectopicDays.size).toBe(0);
  });
});
