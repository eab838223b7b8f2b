/*
 * Checks a few rules of four row models: goals, app version, device and mobile token. It covers
 * which values count as a true flag, that a missing device text is an error, and how time stamps
 * are written or filled from the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../utils/date_time';
import { AppVersionModel } from '../app_version/app_version_model';
import { MobileTokenModel } from '../mobile_token/mobile_token_model';
import { UserDeviceModel } from '../user_device/user_device_model';
import { UserGoalsModel } from './user_goals_model';

describe('user rows', () => {
  it('writes a goals row with the updatedAt the object carries', () => {
    const m = new UserGoalsModel({ goals: '[]', userId: 'u', updatedAt: DateTime.utc(2024, 3, 5, 7) });
    expect(m.toJson()['updatedAt']).toBe('2024-03-05T07:00:00.000Z');
  });

  // Just the number 1 and the text '1' read as true; a JSON true reads as false.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [null, false],
    [true, false],
  ])('AppVersion update_required %j reads as %s', (value, expected) => {
    expect(AppVersionModel.fromJson({ update_required: value }).updateRequired).toBe(expected);
  });

  it('needs the device texts and lets a token row default its key to now', () => {
    expect(() => UserDeviceModel.fromJson({ user_id: 'u', serial_number: 'S' })).toThrow('ring_information');
    const now = DateTime.utc(2024, 3, 5, 8, 30);
    // Only Date is faked, so real timers keep running while the clock stands at 08:30 UTC.
    vi.useFakeTimers({ now: now.millisecondsSinceEpoch, toFake: ['Date'] });
    let token: MobileTokenModel;
    try {
      token = MobileTokenModel.fromJson({ user_id: 'u', token: null });
    } finally {
      // Restores the clock even if decoding throws; `token` is declared outside the block so that
      // the checks below can use it.
      vi.useRealTimers();
    }
    expect(token.dataTimestamp.isAtSameMomentAs(now)).toBe(true);
    expect(token.isSynced).toBe(0);
  });
});
