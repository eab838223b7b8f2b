/*
 * Pins down how a menstrual log row is decoded, encoded and copied, mostly by passing hand-made
 * column maps through `fromJson` and models through `toJson`. The time-stamp cases cover local
 * midnight against UTC text, a fixed zone east of UTC, and the raw mode chosen by an engine-wide
 * switch or by an option. The copy cases start from a model with nearly everything set, so that a
 * value which is dropped, kept or reset shows up. The clock and the raw switch are shared state,
 * put back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startEngine } from '../../../../platform/engine/engine';
import { DateTime } from '../../../utils/date_time';
import { RowDecodeError } from '../row_codec';
import {
  MenstrualLogModel,
  _MenstrualLogModelType,
  menstrualLogModelType,
  rawMenstrualTimeStamps,
  setRawMenstrualTimeStamps,
} from './menstrual_log_model';

// A raw switch left on would make later tests decode their time stamps unconverted, and a frozen
// clock would leak into the defaults that mean "now".
afterEach(() => {
  vi.useRealTimers();
  setRawMenstrualTimeStamps(false);
});

/**
 * Already a local midnight, so moving it to the start of the day leaves it the same.
 */
const day = DateTime.local(2024, 3, 5);
/**
 * Starts from what the model itself writes, so each case names only the columns it is about. The
 * extras are spread last and win; a key given as undefined replaces the encoded value and is read
 * like a missing one.
 */
const row = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  user_id: 'u1',
  ...new MenstrualLogModel({ timeStamp: day, userId: 'u1' }).toJson(),
  ...extra,
});

describe('MenstrualLogModel decoding', () => {
  // Only 1, true and the text "true" in either case count as set. Other texts such as "yes" read
  // as false, and so do null and a missing value.
  it.each([
    [1, true],
    ['1', true],
    ['true', true],
    ['TRUE', true],
    [true, true],
    [0, false],
    ['0', false],
    ['false', false],
    ['yes', false],
    [null, false],
    [undefined, false],
  ])('has_logged_period %j reads %s', (value, expected) => {
    const m = MenstrualLogModel.fromJson(row({ has_logged_period: value }));
    expect(m.hasLoggedPeriod).toBe(expected);
    // A decoded object never has an unset flag.
    expect([m.isFertile, m.isOvulation, m.isEctopic]).toEqual([false, false, false]);
  });

  // The two columns are independent: a set is_deleted does not make a row look synced. A cloud
  // item carries neither column, and both then read as 0.
  it.each([
    ['a synced row', { is_synced: 1, is_deleted: 0 }, [1, 0]],
    ['a pending row', { is_synced: 0, is_deleted: 0 }, [0, 0]],
    ['a deletion waiting to be sent', { is_synced: 0, is_deleted: 1 }, [0, 1]],
    ['a sent deletion', { is_synced: 1, is_deleted: 1 }, [1, 1]],
    ['a cloud item', { is_synced: undefined, is_deleted: undefined }, [0, 0]],
  ])('reads each sync column from its own key: %s', (_name, flags, expected) => {
    const m = MenstrualLogModel.fromJson(row(flags));
    expect([m.isSynced, m.isDeleted]).toEqual(expected);
  });

  // Splitting the empty text gives one empty item, not an empty list; `toJson` later turns that
  // into null. Nested cloud lists are flattened into the outer one in order.
  it.each([
    ['text "a,b"', 'cramps,lowerBackPain', ['cramps', 'lowerBackPain']],
    ['the empty text', '', ['']],
    ['a cloud list', ['cramps', ['acne', 'bloating']], ['cramps', 'acne', 'bloating']],
    ['null', null, null],
  ])('reads a symptom list from %s', (_name, value, expected) => {
    expect(MenstrualLogModel.fromJson(row({ symptoms: value })).symptoms).toEqual(expected);
  });

  it('reads app_version: absent gives the empty text, null stays null', () => {
    // Takes the key out entirely, which is a different case from a key that holds null.
    const { app_version: _drop, ...noVersion } = row();
    expect(MenstrualLogModel.fromJson(noVersion).appVersion).toBe('');
    expect(MenstrualLogModel.fromJson(row({ app_version: null })).appVersion).toBeNull();
  });

  // Wrong types are refused, not coerced: 2.5 is no integer, and the texts "2" and "36.5" are not
  // accepted as numbers.
  it.each([
    [{ user_id: undefined }, 'user_id'],
    [{ energy_level: 2.5 }, 'energy_level'],
    [{ _version: '2' }, '_version'],
    [{ bb_temperature: '36.5' }, 'bb_temperature'],
    [{ start_date: 'soon' }, 'start_date'],
  ])('fails on %j', (extra, key) => {
    expect(() => MenstrualLogModel.fromJson(row(extra))).toThrow(RowDecodeError);
    // A string given to toThrow is matched as part of the message, so this checks that the error
    // names the offending column.
    expect(() => MenstrualLogModel.fromJson(row(extra))).toThrow(key);
  });
});

describe('MenstrualLogModel encoding', () => {
  it('writes isPeriod from hasLoggedPeriod and the day as period_date', () => {
    // The inputs contradict each other on purpose: is_period is written from hasLoggedPeriod and
    // period_date from timeStamp, so the object's own isPeriod and its 2020 periodDate must not
    // reach the row.
    const m = new MenstrualLogModel({
      timeStamp: day,
      userId: 'u',
      isPeriod: true,
      hasLoggedPeriod: false,
      periodDate: DateTime.local(2020, 1, 1),
    });
    const json = m.toJson();
    expect(json['period_date']).toBe('2024-03-05 00:00:00.000');
    const back = MenstrualLogModel.fromJson(json);
    expect([back.isPeriod, back.hasLoggedPeriod]).toEqual([false, false]);
    expect(back.periodDate?.equals(day)).toBe(true);
  });

  it('normalises the lists in the object: empty, one-character first items and empty lists become null', () => {
    // Only the first item decides. "a,happy" is dropped whole because "a" has one character,
    // although "happy" would pass; "disease" stands first in its list and is kept.
    const m = MenstrualLogModel.fromJson(
      row({ symptoms: '', mood_emotions: 'a,happy', other_symptoms: 'disease', vaginal_discharge_symptoms: null }),
    );
    expect(m.hasSymptomsLogged).toBe(true); // other_symptoms
    const json = m.toJson();
    expect([json['symptoms'], json['mood_emotions'], json['other_symptoms']]).toEqual([null, null, 'disease']);
    // `toJson` changes the model it is called on, so the lists are null in the object too and not
    // just in the written row.
    expect([m.symptoms, m.moodEmotions]).toEqual([null, null]);
  });

  // Numbers count as logged whenever they are not null, so energy level 0 gives true, while an
  // empty flow text and a list holding only an empty text give false.
  it.each([
    ['nothing', {}, false],
    ['only an empty-text list', { symptoms: [''] }, false],
    ['only a period mark', { hasLoggedPeriod: true }, false],
    ['an energy level', { energyLevel: 0 }, true],
    ['a mood list', { moodEmotions: ['happy'] }, true],
    ['an empty flow', { menstrualFlow: '' }, false],
    ['a flow', { menstrualFlow: 'Light' }, true],
    ['a temperature', { bbTemperature: 36.4 }, true],
  ])('hasSymptomsLogged with %s is %s', (_name, init, expected) => {
    expect(new MenstrualLogModel({ timeStamp: day, userId: 'u', ...init }).hasSymptomsLogged).toBe(expected);
  });

  it('writes the moment of the call as updatedAt, whatever the object carries', () => {
    vi.useFakeTimers();
    // With the clock frozen, the written moment can be compared as exact text; the 2020 value
    // given to the model must not appear.
    vi.setSystemTime(new Date('2024-06-01T12:00:00.000Z'));
    const m = new MenstrualLogModel({ timeStamp: day, userId: 'u', updatedAt: DateTime.utc(2020, 1, 1) });
    expect(m.toJson()['updatedAt']).toBe('2024-06-01T12:00:00.000Z');
  });

  it('keeps the time of day with isUpdate and moves to the start of the day without', () => {
    const m = new MenstrualLogModel({ timeStamp: DateTime.local(2024, 3, 5, 10, 30), userId: 'u' });
    // The written text is UTC and `equals` also compares the zone kind, so the expected local time
    // is converted first. This keeps the check independent of the machine's zone.
    expect(
      DateTime.parse(m.toJson({ isUpdate: true })['time_stamp'] as string).equals(DateTime.local(2024, 3, 5, 10, 30).toUtc()),
    ).toBe(true);
    expect(DateTime.parse(m.toJson()['time_stamp'] as string).isAtSameMomentAs(day)).toBe(true);
    // Reading back: the start of the day, unless the read is the one before a save.
    const stored = m.toJson({ isUpdate: true });
    // The stored text still holds 10:30; it is the plain read that moves it to midnight. With
    // isFromSave the time of day survives.
    expect(MenstrualLogModel.fromJson(stored).timeStamp.equals(day)).toBe(true);
    expect(MenstrualLogModel.fromJson(stored, { isFromSave: true }).timeStamp.equals(DateTime.local(2024, 3, 5, 10, 30))).toBe(
      true,
    );
  });
});

describe('MenstrualLogModel in a zone two hours east of UTC', () => {
  const saved = process.env['TZ'];
  beforeAll(() => {
    // South Africa keeps UTC+2 all year, so the expected hours do not depend on the date.
    process.env['TZ'] = 'Africa/Johannesburg';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (saved === undefined) delete process.env['TZ'];
    else process.env['TZ'] = saved;
  });

  it('keys the local day at 22:00 UTC of the previous date and reads it back as local midnight', () => {
    const midnight = DateTime.local(2024, 3, 5);
    // Guards the test itself: if the zone change had not taken effect, this fails before the less
    // obvious text comparisons do.
    expect(midnight.timeZoneOffset.inHours).toBe(2);
    // 15:45 moves back to local midnight on 5 March, which at UTC+2 is 22:00 UTC on 4 March. Any
    // time on the same local day therefore yields the same primary key.
    const json = new MenstrualLogModel({ timeStamp: DateTime.local(2024, 3, 5, 15, 45), userId: 'u' }).toJson();
    expect(json['time_stamp']).toBe('2024-03-04T22:00:00.000Z');
    const back = MenstrualLogModel.fromJson(json);
    expect(back.timeStamp.equals(midnight)).toBe(true);
    expect([back.timeStamp.hour, back.timeStamp.day]).toEqual([0, 5]);
  });
});

describe('MenstrualLogModel raw time stamps', () => {
  // Holds just two columns; the remaining ones fall back to their defaults.
  const rawRow = (): Record<string, unknown> => ({ user_id: 'u', time_stamp: '2024-03-04T22:00:00.000Z' });

  // Both ways of turning raw mode on must behave alike. The switch case passes empty options, so
  // the model has to consult the switch; the option case leaves the switch off.
  it.each([
    ['the engine-wide switch', () => setRawMenstrualTimeStamps(true), {}],
    ['the option', () => undefined, { rawTimeStamps: true }],
  ])('with %s a 22:00Z text decodes to UTC 22:00 and is written back unchanged', (_name, arrange, options) => {
    arrange();
    const m = MenstrualLogModel.fromJson(rawRow(), options);
    expect([m.timeStamp.isUtc, m.timeStamp.hour, m.timeStamp.day]).toEqual([true, 22, 4]);
    // Encoding needs raw mode as well; without it `toJson` would move the time stamp to the start
    // of its day and change the key.
    expect(m.toJson(options)['time_stamp']).toBe('2024-03-04T22:00:00.000Z');
  });

  it('is a switch of the engine: a new engine starts with it off', () => {
    setRawMenstrualTimeStamps(true);
    // The switch lives in an engine slot, so starting an engine brings back its initial value,
    // false.
    startEngine();
    expect(rawMenstrualTimeStamps()).toBe(false);
    expect(MenstrualLogModel.fromJson(rawRow()).timeStamp.isUtc).toBe(false);
  });

  it('an option overrides the switch, so one upload does not change other reads', () => {
    setRawMenstrualTimeStamps(true);
    expect(rawMenstrualTimeStamps()).toBe(true);
    // An explicit false has to win over a switch that is on. The model uses ??, which passes over
    // only null and undefined; with || the false would be ignored.
    expect(MenstrualLogModel.fromJson(rawRow(), { rawTimeStamps: false }).timeStamp.isUtc).toBe(false);
    setRawMenstrualTimeStamps(false);
    // The pinned adapter passes its mode as an option and decodes raw although the switch is now
    // off; the general adapter on the next line follows the switch.
    expect(menstrualLogModelType(true).fromJson(rawRow()).timeStamp.isUtc).toBe(true);
    expect(_MenstrualLogModelType.fromJson(rawRow()).timeStamp.isUtc).toBe(false);
  });

  it('needs the time stamp in raw mode; otherwise its absence means now', () => {
    // In raw mode the time stamp is the key of the row being uploaded, so a missing one is an
    // error and is not replaced by the present moment.
    expect(() => MenstrualLogModel.fromJson({ user_id: 'u' }, { rawTimeStamps: true })).toThrow('time_stamp');
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-06-01T12:34:00.000Z'));
    // The default moment keeps its time of day: a missing time stamp is not moved to midnight as a
    // stored one is.
    expect(MenstrualLogModel.fromJson({ user_id: 'u' }).timeStamp.isAtSameMomentAs(DateTime.now())).toBe(true);
  });
});

describe('MenstrualLogModel copies', () => {
  // The logged data apart from the flags, kept in its own object so that the copy checks can
  // compare against the same startDate.
  const logged = {
    hasLoggedPeriod: true,
    energyLevel: 2,
    moodLevel: 3,
    moodEmotions: ['happy'],
    menstrualFlow: 'Heavy',
    bbTemperature: 36.5,
    symptoms: ['cramps'],
    vaginalDischargeSymptoms: ['sticky'],
    otherSymptoms: ['disease'],
    startDate: DateTime.local(2024, 3, 4),
    endDate: DateTime.local(2024, 3, 8),
  };
  // A function and not a shared constant, because `toJson` and one of the tests below change the
  // model. Every flag is true, isDeleted is 1 and version is 5, so each reset is visible in a
  // copy.
  const source = (): MenstrualLogModel =>
    new MenstrualLogModel({
      timeStamp: day,
      userId: 'u',
      ...logged,
      isPeriod: true,
      isPeriodStart: true,
      isEctopic: true,
      isFertile: true,
      isOvulation: true,
      isPreMenstrual: true,
      isPredictedPeriod: true,
      isPredictedPreMenstrual: true,
      periodDate: day,
      appVersion: '1.0(1)',
      isSynced: 1,
      isDeleted: 1,
      version: 5,
      createdAt: DateTime.utc(2020, 1, 1),
      updatedAt: DateTime.utc(2020, 1, 1),
    });
  const flags = (m: MenstrualLogModel) => ({
    isPeriod: m.isPeriod,
    isPeriodStart: m.isPeriodStart,
    isEctopic: m.isEctopic,
    isFertile: m.isFertile,
    isOvulation: m.isOvulation,
    isPreMenstrual: m.isPreMenstrual,
    isPredictedPeriod: m.isPredictedPeriod,
    isPredictedPreMenstrual: m.isPredictedPreMenstrual,
  });
  // Null means unset and is not the same as false: toEqual tells them apart, so a copy that wrote
  // false for a cleared estimation would fail.
  const none = {
    isFertile: null,
    isOvulation: null,
    isPreMenstrual: null,
    isPredictedPeriod: null,
    isPredictedPreMenstrual: null,
  };
  const period = { isPeriod: true, isPeriodStart: true, isEctopic: true };

  // Each row gives the copy method, all eight flags expected afterwards, and then isSynced,
  // isDeleted and version. A copy that does not pass the sync fields on ends at 0, 0, 1;
  // withAllFlagsFalse keeps the deletion mark (0, 1, 1) and withNoEstimations keeps the version
  // too (0, 1, 5).
  it.each<[string, (m: MenstrualLogModel) => MenstrualLogModel, object, [number, number, number]]>([
    ['withAllFlagsFalse', (m) => m.withAllFlagsFalse(), { ...period, ...none }, [0, 1, 1]],
    [
      'withIsPredictedPeriod(false)',
      (m) => m.withIsPredictedPeriod(false),
      { ...period, ...none, isPredictedPeriod: false },
      [0, 0, 1],
    ],
    [
      'withIsPrePeriodPrediction(true)',
      (m) => m.withIsPrePeriodPrediction(true),
      { ...period, ...none, isPredictedPreMenstrual: true },
      [0, 0, 1],
    ],
    [
      'withIsFertileDay(false)',
      (m) => m.withIsFertileDay(false),
      { ...period, ...none, isFertile: false, isPredictedPeriod: true },
      [0, 0, 1],
    ],
    [
      'withIsOvulationDay(true)',
      (m) => m.withIsOvulationDay(true),
      { ...period, ...none, isOvulation: true, isFertile: false, isPredictedPeriod: true },
      [0, 0, 1],
    ],
    [
      'withIsOvulationDay(false)',
      (m) => m.withIsOvulationDay(false),
      { ...period, ...none, isOvulation: false, isFertile: true, isPredictedPeriod: true },
      [0, 0, 1],
    ],
    [
      'withIsPrePeriod(true)',
      (m) => m.withIsPrePeriod(true),
      { isPeriod: null, isPeriodStart: null, isEctopic: true, ...none, isPreMenstrual: true },
      [0, 0, 1],
    ],
    ['withHasLoggedPeriod(true)', (m) => m.withHasLoggedPeriod(true), { ...period, ...none }, [0, 0, 1]],
    [
      'withHasLoggedPeriod(false)',
      (m) => m.withHasLoggedPeriod(false),
      { isPeriod: false, isPeriodStart: false, isEctopic: false, ...none },
      [0, 0, 1],
    ],
    [
      'withIsFertileIsOvulationDayToFalse',
      (m) => m.withIsFertileIsOvulationDayToFalse(),
      {
        ...period,
        isFertile: false,
        isOvulation: false,
        isPreMenstrual: true,
        isPredictedPeriod: true,
        isPredictedPreMenstrual: true,
      },
      [0, 0, 1],
    ],
    ['withNoEstimations', (m) => m.withNoEstimations(), { ...period, ...none }, [0, 1, 5]],
  ])('%s', (_name, copy, expectedFlags, [isSynced, isDeleted, version]) => {
    // Freezing the clock makes the "stamped now" checks exact. It also lets the two `toJson`
    // results of the source match, since each one writes the moment of its call as updatedAt.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-06-01T12:00:00.000Z'));
    const src = source();
    const before = src.toJson();
    const c = copy(src);
    expect(c).not.toBe(src);
    expect(flags(c)).toEqual(expectedFlags);
    expect([c.isSynced, c.isDeleted, c.version]).toEqual([isSynced, isDeleted, version]);
    expect(c.createdAt.isAtSameMomentAs(DateTime.now()) && c.updatedAt.isAtSameMomentAs(DateTime.now())).toBe(true);
    expect([c.timeStamp, c.userId, c.periodDate, c.appVersion]).toEqual([
      src.timeStamp,
      src.userId,
      src.periodDate,
      src.appVersion,
    ]);
    // withHasLoggedPeriod is the one method in this table that changes the mark; the others carry
    // over the source's true.
    if (!_name.startsWith('withHasLoggedPeriod')) expect(c.hasLoggedPeriod).toBe(true);
    expect([c.energyLevel, c.menstrualFlow, c.symptoms, c.startDate]).toEqual([2, 'Heavy', ['cramps'], logged.startDate]);
    expect(src.toJson()).toEqual(before); // the source is unchanged
  });

  // isPeriod takes the value of hasLoggedPeriod, here false, and a period start is kept only when
  // that mark is true, so it becomes null.
  it('withAllFlagsFalse without a logged period drops the period start', () => {
    const c = new MenstrualLogModel({
      timeStamp: day,
      userId: 'u',
      hasLoggedPeriod: false,
      isPeriodStart: true,
      isPeriod: true,
    }).withAllFlagsFalse();
    expect([c.isPeriod, c.isPeriodStart]).toEqual([false, null]);
  });

  // The estimations are cleared only when the day is a logged period and is being marked ectopic.
  // Without a logged period the ectopic value passed in is ignored and the flag is left unset,
  // even for true.
  it.each([
    ['on a logged period, ectopic', true, true, { isEctopic: true, ...none }],
    ['on a logged period, not ectopic', true, false, { isEctopic: false, isFertile: true, isPredictedPeriod: true }],
    ['without a logged period', false, true, { isEctopic: null, isFertile: true, isPredictedPeriod: true }],
  ])('withIsEctopicPeriod %s', (_name, hasLoggedPeriod, value, expected) => {
    const src = source();
    src.hasLoggedPeriod = hasLoggedPeriod;
    const start = DateTime.local(2024, 3, 1);
    const c = src.withIsEctopicPeriod(value, start, null);
    expect(c).toMatchObject(expected);
    // The null end date replaces the source's 8 March instead of falling back to it, because the
    // given changes are spread over the carried values.
    expect([c.startDate, c.endDate, c.isPeriod, c.isPeriodStart]).toEqual([start, null, true, true]);
    expect([c.isSynced, c.isDeleted, c.version]).toEqual([0, 0, 1]);
  });

  it('withPeriodStartEndDate marks the start only for the same day in the same zone kind', () => {
    const src = source();
    expect(src.withPeriodStartEndDate(day, null, false)).toMatchObject({
      isPeriodStart: true,
      isPeriod: true,
      isEctopic: false,
      startDate: day,
      isFertile: true,
    });
    // The same instant in UTC form does not count as the same day, since `equals` also compares
    // the zone kind. Callers have to pass a start date of the same kind as the time stamp.
    expect(src.withPeriodStartEndDate(day.toUtc(), null, true).isPeriodStart).toBe(false);
    expect(src.withPeriodStartEndDate(DateTime.local(2024, 3, 4), null, null).isPeriodStart).toBe(false);
  });

  it('withRemovedPeriodRelatedData removes the period data and keeps the other logs', () => {
    const c = source().withRemovedPeriodRelatedData();
    // isEctopic ends as false while the other period fields become null. The deletion mark of the
    // source is kept, but its version 5 is not.
    expect(c).toMatchObject({
      hasLoggedPeriod: null,
      isPeriod: null,
      isPeriodStart: null,
      startDate: null,
      endDate: null,
      isEctopic: false,
      menstrualFlow: null,
      vaginalDischargeSymptoms: null,
      ...none,
      energyLevel: 2,
      moodLevel: 3,
      moodEmotions: ['happy'],
      bbTemperature: 36.5,
      symptoms: ['cramps'],
      otherSymptoms: ['disease'],
      isSynced: 0,
      isDeleted: 1,
      version: 1,
    });
  });

  // Unlike the with... methods, `copyWith` does not carry the logged data: the source's mood level
  // 3 and its symptoms come out null because they were not given.
  it('copyWith sets exactly the values given', () => {
    const c = source().copyWith({ energyLevel: 1, isFertile: true });
    expect(c).toMatchObject({
      energyLevel: 1,
      isFertile: true,
      moodLevel: null,
      hasLoggedPeriod: null,
      isPeriod: null,
      symptoms: null,
      periodDate: day,
      appVersion: '1.0(1)',
      isSynced: 0,
    });
    // An appVersion given as null is taken as given; the source's value is carried only when the
    // key is absent.
    expect(source().copyWith({ appVersion: null }).appVersion).toBeNull();
  });
});
