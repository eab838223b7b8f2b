/*
 * Runs the recalibration of the baseline skin temperature on made-up nights and checks which
 * median reaches the store, what is answered and whether the profile cache is dropped. A night is
 * described by a few optional fields, which portsFor turns into fake ports that record what they
 * were handed. Every case uses the same fixed morning, so stage and sample times can be compared
 * to the second.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestEngine } from '../../../../test/fixtures/platform_fixture';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { SleepSessionModel } from '../../sqlite/tables/sleep_session/sleep_session_model';
import { SleepStageModel } from '../../sqlite/tables/sleep_stages/sleep_stages_model';
import { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { reCalibrateBaselineSkinTemp, type RecalibrationPorts, type SkinTempSample } from './skin_temp_recalibration';

/**
 * The fake session port tells last night from the night before by the day number 18, so another
 * date here needs the same change there.
 */
const NOW = DateTime.local(2025, 6, 18, 9);
const at = (h: number, m: number, s = 0) => DateTime.local(2025, 6, 18, h, m, s);
const LIGHT = 1;
const DEEP = 0;
const REM = 2;

const session = (id: string) =>
  SleepSessionModel.fromJson({
    id,
    user_id: 'u',
    sleep_start_time: at(0, 0).toIso8601String(),
    sleep_end_time: at(6, 0).toIso8601String(),
    sleep_window_start: at(0, 0).toIso8601String(),
    sleep_window_end: at(7, 0).toIso8601String(),
    createdAt: at(7, 0).toIso8601String(),
    updatedAt: at(7, 0).toIso8601String(),
  });
const stage = (time: DateTime, value: number) =>
  SleepStageModel.fromJson({
    id: `s-${time.microsecondsSinceEpoch}`,
    sessionid: 'today',
    user_id: 'u',
    data_timestamp: time.toIso8601String(),
    data_timezone: 'UTC',
    value,
  });

/**
 * A field left out gives no stages, no samples, a session for the night before and a store that
 * succeeds.
 */
interface Night {
  stages?: SleepStageModel[];
  samples?: (SkinTempSample | null)[];
  yesterday?: boolean;
  stored?: boolean;
}

function portsFor(night: Night) {
  const handed: number[] = [];
  let cleared = 0;
  const ports: RecalibrationPorts = {
    getSleepSession: async (date) => (date.day === 18 ? session('today') : night.yesterday === false ? null : session('before')),
    getSleepStages: async () => ResponseCallback.ok('', night.stages ?? []),
    fetchSkinTemp: async () => night.samples ?? [],
    updateBaselineSkinTemp: async (_date, median) => {
      handed.push(median);
      return night.stored ?? true;
    },
    clearUsrProfile: () => void (cleared += 1),
  };
  // The count is returned through a function because a plain number would be copied while it is
  // still 0.
  return { ports, handed, cleared: () => cleared };
}

beforeEach(() => {
  startTestEngine();
});

const sample = (value: number, time = at(2, 0)): SkinTempSample => ({ value, timeStamp: time });

describe('reCalibrateBaselineSkinTemp', () => {
  // Both ends of the window are exclusive. For the sample at 02:00:00 a stage at 01:55:00 is too
  // early, one at 01:55:01 counts, and one at 02:00:00 is too late.
  it.each([
    ['a light stage 300 s before the sample (the window is open)', at(1, 55, 0), LIGHT, false],
    ['a light stage 299 s before', at(1, 55, 1), LIGHT, true],
    ['a light stage at the sample time', at(2, 0), LIGHT, false],
    ['only a deep stage nearby', at(1, 58), DEEP, false],
    ['only a rem stage nearby', at(1, 58), REM, false],
  ])('with %s the sample is taken: %s', async (_what, stageTime, kind, taken) => {
    const { ports, handed } = portsFor({ stages: [stage(stageTime, kind)], samples: [sample(36.1)] });
    const result = await reCalibrateBaselineSkinTemp(ports, NOW);
    expect(result.success).toBe(taken);
    // With one sample the median is that very value, so an exact comparison holds.
    expect(handed).toEqual(taken ? [36.1] : []);
  });

  it('drops zeros and hands on the median of the rest, then drops the profile cache', async () => {
    // Each sample gets a light stage one minute before it, so only the zero filter can remove one.
    const times = [1, 2, 3, 4, 5].map((h) => at(h, 0));
    const { ports, handed, cleared } = portsFor({
      stages: times.map((t) => stage(t.subtract(new Duration({ minutes: 1 })), LIGHT)),
      samples: [36.0, 0, 36.4, 36.2, 36.6].map((v, i) => sample(v, times[i] ?? NOW)),
    });
    expect(await reCalibrateBaselineSkinTemp(ports, NOW)).toMatchObject({ success: true, message: 'Updated Skin temp!' });
    // The zero leaves 36.0, 36.2, 36.4 and 36.6, whose median is (36.2 + 36.4) / 2 = 36.3. Had the
    // zero stayed, the median would be 36.2. The comparison is approximate because of
    // floating-point rounding.
    expect(handed[0]).toBeCloseTo(36.3, 10);
    expect(cleared()).toBe(1);
  });

  // The nights stop at successive checks: a missing session, no stage rows, no value left once
  // null and zero are dropped, and finally a store that answers false although a median was handed
  // to it.
  it.each<[string, Night]>([
    ['no session yesterday', { yesterday: false, stages: [stage(at(1, 58), LIGHT)], samples: [sample(36)] }],
    ['no stages', { stages: [], samples: [sample(36)] }],
    ['only zero samples', { stages: [stage(at(1, 58), LIGHT)], samples: [sample(0), null] }],
    ['no night-before average (nothing stored)', { stages: [stage(at(1, 58), LIGHT)], samples: [sample(36)], stored: false }],
  ])('answers false, "Unable to update Skin temp" with %s and keeps the profile cache', async (_what, night) => {
    const { ports, cleared } = portsFor(night);
    expect(await reCalibrateBaselineSkinTemp(ports, NOW)).toMatchObject({
      success: false,
      message: 'Unable to update Skin temp',
    });
    // The cache is dropped only after a successful store, so an unchanged baseline does not cost a
    // fresh read of the profile.
    expect(cleared()).toBe(0);
  });

  it('answers false when storing the baseline fails', async () => {
    const { ports } = portsFor({ stages: [stage(at(1, 58), LIGHT)], samples: [sample(36)] });
    // A rejected store is caught around that call and turned into the same failed answer, so the
    // caller sees no exception.
    ports.updateBaselineSkinTemp = async () => {
      throw new Error('disk full');
    };
    expect(await reCalibrateBaselineSkinTemp(ports, NOW)).toMatchObject({ success: false });
  });
});
