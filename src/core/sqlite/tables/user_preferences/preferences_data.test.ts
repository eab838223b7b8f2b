/*
 * Checks that the preference record and its parts survive the trip to JSON and back, that
 * questionnaire answers merge correctly over a current record, and that the table row carries the
 * record as JSON text. The cases build plain maps from two shared fixtures, change a key or two,
 * and look at the fields read or the text written. Cases tied to the present moment freeze the
 * clock, and a hook after each test releases it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../utils/date_time';
import { RowDecodeError } from '../row_codec';
import { MenstrualEstimations } from './menstrual_estimations';
import { MenstrualSurvey } from './menstrual_survey';
import { UserPreferencesData } from './preferences_data';
import { SleepStartWakeupHourPreferences } from './sleep_start_wakeup_hour_preferences';
import { UserPreferenceModel } from './user_preferences_model';

// Runs after a failed expectation too, so a clock frozen in one test can't leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The two required keys: spreading this alone gives the smallest map the record accepts.
 */
const times = { wakeupTime: '2024-03-05T06:30:00Z', sleepTime: '2024-03-05T22:15:00Z' };
/**
 * The cycle lengths mix the text "28" with the number 27, since reading must turn both into
 * integers. The times have whole seconds, so the texts written back can equal these.
 */
const estimations = {
  lastPeriodStart: '2024-02-20T00:00:00Z',
  fertileWindow: ['2024-03-01T00:00:00Z', '2024-03-06T00:00:00Z'],
  ovulationDay: '2024-03-05T00:00:00Z',
  nextPeriodStart: '2024-03-19T00:00:00Z',
  cycleLength: 28,
  estimatedCycleLength: { '20-02-2024': '28', '23-01-2024': 27 },
};

describe('UserPreferencesData', () => {
  // The clock digits survive, not the instant: local 06:30 gets its "Z" without conversion, so the
  // result is the same in whatever zone the tests run. The 345 ms vanish because the ISO text is
  // cut at its first point.
  it('writes a local 06:30 wake-up time as "…06:30:00Z" and reads it back as UTC hour 6', () => {
    const data = new UserPreferencesData({
      wakeupTime: DateTime.local(2024, 3, 5, 6, 30, 12, 345),
      sleepTime: DateTime.local(2024, 3, 5, 22, 15),
    });
    const json = data.toJson();
    expect(json['wakeupTime']).toBe('2024-03-05T06:30:12Z');
    // Goes through real JSON text, as the stored column does, instead of handing the map straight
    // back.
    const back = UserPreferencesData.fromJson(JSON.parse(JSON.stringify(json)));
    expect([back.wakeupTime.isUtc, back.wakeupTime.hour, back.wakeupTime.minute, back.sleepTime.hour]).toEqual([true, 6, 30, 22]);
  });

  it('writes its keys in order, no survey and no estimations as empty objects that read back as none', () => {
    const json = new UserPreferencesData({
      wakeupTime: DateTime.utc(2024, 3, 5, 6),
      sleepTime: DateTime.utc(2024, 3, 5, 22),
    }).toJson();
    // Object.keys follows insertion order, so this pins the order of the assignments in toJson.
    // lastSavedRingFrameTimestamp is missing from the list because a null one is not written.
    expect(Object.keys(json)).toEqual([
      'wakeupTime',
      'isTrackingPeriod',
      'isPregnancyPeriod',
      'menstrualSurvey',
      'menstrualEstimations',
      'wellbeingNeeds',
      'sleepTime',
    ]);
    expect([json['menstrualSurvey'], json['menstrualEstimations'], json['wellbeingNeeds']]).toEqual([{}, {}, []]);
    const back = UserPreferencesData.fromJson(json);
    expect([back.menstrualSurvey, back.menstrualEstimations, back.isTrackingPeriod]).toEqual([null, null, null]);
  });

  // Unlike the wake-up and sleep times, this value keeps its fraction: ".120Z" must come back
  // whole.
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['blank', ' ', null],
    ['a UTC text', '2024-03-05T07:08:09.120Z', '2024-03-05T07:08:09.120Z'],
  ])('lastSavedRingFrameTimestamp %s reads as %s', (_name, value, expected) => {
    const data = UserPreferencesData.fromJson({ ...times, lastSavedRingFrameTimestamp: value });
    expect(data.lastSavedRingFrameTimestamp?.toIso8601String() ?? null).toBe(expected);
  });

  // Each map is broken in one place only. The broken estimations keep their lastPeriodStart;
  // without it the record would skip them and nothing would be thrown.
  it.each([
    ['missing wakeupTime', { sleepTime: times.sleepTime }],
    ['missing sleepTime', { wakeupTime: times.wakeupTime }],
    ['a text tracking flag', { ...times, isTrackingPeriod: 'yes' }],
    ['estimations without fertileWindow', { ...times, menstrualEstimations: { ...estimations, fertileWindow: undefined } }],
    ['estimations without cycleLength', { ...times, menstrualEstimations: { ...estimations, cycleLength: null } }],
    [
      'a non-numeric cycle length entry',
      { ...times, menstrualEstimations: { ...estimations, estimatedCycleLength: { a: 'x' } } },
    ],
  ])('fails on %s', (_name, map) => {
    expect(() => UserPreferencesData.fromJson(map)).toThrow(RowDecodeError);
  });

  // A blank tracking flag counts as none, although the text "yes" fails in the case above. A blank
  // lastPeriodStart makes the record pass over the whole estimations object, however complete the
  // rest is.
  it('reads estimations, and none when their lastPeriodStart is blank even with other keys present', () => {
    const data = UserPreferencesData.fromJson({ ...times, menstrualEstimations: estimations, isTrackingPeriod: '' });
    expect(data.isTrackingPeriod).toBeNull();
    expect(data.menstrualEstimations?.estimatedCycleLength).toEqual({ '20-02-2024': 28, '23-01-2024': 27 });
    expect(data.menstrualEstimations?.toJson()).toEqual({
      ...estimations,
      estimatedCycleLength: { '20-02-2024': 28, '23-01-2024': 27 },
    });
    expect(
      UserPreferencesData.fromJson({ ...times, menstrualEstimations: { ...estimations, lastPeriodStart: '' } })
        .menstrualEstimations,
    ).toBeNull();
  });

  it('reads missing ovulationDay and nextPeriodStart inside present estimations as the moment of reading', () => {
    vi.useFakeTimers();
    // With the clock held still, the moment taken while reading equals the one taken in the
    // expectations.
    vi.setSystemTime(new Date('2024-06-01T12:00:00.000Z'));
    const e = MenstrualEstimations.fromJson({ ...estimations, ovulationDay: undefined, nextPeriodStart: null });
    expect(e.ovulationDay.isAtSameMomentAs(DateTime.now()) && e.nextPeriodStart.isAtSameMomentAs(DateTime.now())).toBe(true);
    // Calls the estimations reader directly: through the whole record, a missing lastPeriodStart
    // would give no estimations at all.
    const noStart = MenstrualEstimations.fromJson({ ...estimations, lastPeriodStart: undefined });
    expect(noStart.lastPeriodStart.isAtSameMomentAs(DateTime.now())).toBe(true);
  });

  // "nullZ" is not blank, so the survey reader has to compare against it before it tries to parse
  // a time.
  it.each([
    ['absent', undefined],
    ['blank', ''],
    ['"nullZ"', 'nullZ'],
  ])('a survey whose lastPeriodStart is %s reads with none', (_name, value) => {
    expect(MenstrualSurvey.fromJson({ cycleLength: 28, lastPeriodStart: value }).lastPeriodStart).toBeNull();
  });

  // Only the date's key is left out when unset; the other unanswered values are written as null.
  it('writes a survey without a last period start without the key, and one with it in UTC cut at seconds', () => {
    expect(new MenstrualSurvey({ cycleLength: 28 }).toJson()).toEqual({ cycleLength: 28, periodLength: null, isDone: null });
    const json = new MenstrualSurvey({ lastPeriodStart: DateTime.utc(2024, 2, 20, 0, 0, 0, 500) }).toJson();
    expect(json['lastPeriodStart']).toBe('2024-02-20T00:00:00Z');
    expect(MenstrualSurvey.fromJson(json).lastPeriodStart?.isUtc).toBe(true);
  });
});

describe('fromUserDataNavModel', () => {
  // A function, so each test merges over its own fresh record. The survey has no last period
  // start, which leaves it to the answers alone whether the survey is rebuilt.
  const current = (): UserPreferencesData =>
    UserPreferencesData.fromJson({
      ...times,
      lastSavedRingFrameTimestamp: '2024-03-05T01:00:00.000Z',
      isTrackingPeriod: true,
      wellbeingNeeds: ['Sleep better'],
      menstrualSurvey: { cycleLength: 28, periodLength: 5, isDone: false },
    });

  it('takes each given answer, keeps the rest and drops lastSavedRingFrameTimestamp', () => {
    const wake = DateTime.local(2024, 3, 6, 7, 0);
    const next = UserPreferencesData.fromUserDataNavModel({ wakeupTime: wake, isPregnancyPeriod: true }, current());
    // Compares identity: the answer's own DateTime is taken over, still local.
    expect(next.wakeupTime).toBe(wake);
    expect([next.sleepTime.hour, next.isTrackingPeriod, next.isPregnancyPeriod, next.wellbeingNeeds]).toEqual([
      22,
      true,
      true,
      ['Sleep better'],
    ]);
    expect(next.lastSavedRingFrameTimestamp).toBeNull();
  });

  // A tracking flag is no survey value and the current survey has no start date, so the merge
  // hands on the same object instead of building an equal one.
  it('keeps the current survey object when no survey value is answered', () => {
    const cur = current();
    expect(UserPreferencesData.fromUserDataNavModel({ isTrackingPeriod: false }, cur).menstrualSurvey).toBe(cur.menstrualSurvey);
  });

  // isDone is worked out anew on a rebuild: a cycle length of 30 alone gives neither a date nor a
  // finished step, hence false. The finished step or a date gives true, while unanswered lengths
  // stay 28 and 5.
  it.each([
    ['a cycle length', { cycleLength: 30 }, { cycleLength: 30, periodLength: 5, isDone: false }],
    ['the step finished without a date', { isSurveyDone: true }, { cycleLength: 28, periodLength: 5, isDone: true }],
    ['a last period start', { lastPeriodStart: DateTime.utc(2024, 2, 20) }, { cycleLength: 28, periodLength: 5, isDone: true }],
  ])('rebuilds the survey from %s', (_name, answers, expected) => {
    const survey = UserPreferencesData.fromUserDataNavModel(answers, current()).menstrualSurvey;
    expect({ cycleLength: survey?.cycleLength, periodLength: survey?.periodLength, isDone: survey?.isDone }).toEqual(expected);
  });

  it('needs a wake-up and a sleep time from the answers or the current record', () => {
    // Only the sleep time is lacking here, and with no current record there is nothing to fall
    // back on.
    expect(() => UserPreferencesData.fromUserDataNavModel({ wakeupTime: DateTime.now() }, null)).toThrow(RowDecodeError);
  });

  it('has the default sleep window 20 to 9', () => {
    // The start is greater than the end because the window crosses midnight.
    expect([SleepStartWakeupHourPreferences.defaults.startHour, SleepStartWakeupHourPreferences.defaults.endHour]).toEqual([
      20, 9,
    ]);
  });
});

describe('UserPreferenceModel', () => {
  it('stores the record as JSON text and writes the moment of writing as updatedAt', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-06-01T12:00:00.000Z'));
    const data = UserPreferencesData.fromJson({ ...times, menstrualEstimations: estimations });
    // The 2020 updatedAt must not reach the output: writing replaces it with the frozen present
    // moment.
    const json = new UserPreferenceModel({ preference: data, userId: 'u', updatedAt: DateTime.utc(2020, 1, 1) }).toJson();
    expect(json['updatedAt']).toBe('2024-06-01T12:00:00.000Z');
    expect(JSON.parse(json['preference'] as string)).toEqual(data.toJson());
    expect(UserPreferenceModel.fromJson(json).preference?.toJson()).toEqual(data.toJson());
  });

  // The first two return before any parsing; the text "null" is parsed first and only then
  // recognised as no record.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['the JSON text null', 'null'],
  ])('reads a preference that is %s as no record', (_name, value) => {
    expect(UserPreferenceModel.fromJson({ user_id: 'u', preference: value }).preference).toBeNull();
  });

  // The first two are valid JSON but not objects, the third is not JSON, and the last is an object
  // without sleepTime. All must surface as the same error type, including the parser's own
  // failure.
  it.each([['"text"'], ['[1]'], ['{not json'], [JSON.stringify({ wakeupTime: times.wakeupTime })]])(
    'fails on the preference %s',
    (value) => {
      expect(() => UserPreferenceModel.fromJson({ user_id: 'u', preference: value })).toThrow(RowDecodeError);
    },
  );

  it('writes a model without a record as the JSON text null, which reads back', () => {
    const json = new UserPreferenceModel({ preference: null, userId: 'u' }).toJson();
    // The column holds the four-letter text, not a null value.
    expect(json['preference']).toBe('null');
    expect(UserPreferenceModel.fromJson(json).preference).toBeNull();
  });
});
