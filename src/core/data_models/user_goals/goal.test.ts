/*
 * Checks how a stored goal text becomes `Goal` objects and goes back to text. Most cases put a
 * JSON text into a table row, send it through `UserGoalMapper.map` and look at the resulting list.
 * They separate three outcomes of bad input: an unreadable celebration date is unset, an
 * unreadable entry is left out, and an unreadable list throws. The last cases cover the two date
 * units and the texts made for the assistant.
 */
import { describe, expect, it } from 'vitest';
import { UserGoalsModel } from '../../sqlite/tables/user_goals/user_goals_model';
import { DateTime } from '../../utils/date_time';
import { Utils } from '../../utils/utils';
import { Goal } from './goal';
import { GoalsMappingError } from './goals_mapping_error';
import { UserGoalMapper } from './user_goal_mapper';

const row = (goals: string | null) => new UserGoalsModel({ userId: 'u', goals, timeStamp: DateTime.utc(2025, 1, 1) });
/**
 * Shortcut for the cases that care only about the goals; the ones about null or a thrown error
 * call the mapper directly.
 */
const mapped = (goals: string) => UserGoalMapper.map(row(goals)).goals;

describe('goal list texts', () => {
  it('maps no row and an empty array to an empty list', () => {
    expect(UserGoalMapper.map(null).goals).toEqual([]);
    expect(mapped('[]')).toEqual([]);
  });

  it('reads a sleep goal with whole-second start and writes back only its three keys', () => {
    const [sleep] = mapped('[{"type":"sleep","targetValue":480,"startDate":1736069400}]');
    expect([sleep!.type, sleep!.targetValue, sleep!.startDate, sleep!.lastSmallCelebrationDate]).toEqual([
      'sleep',
      480,
      1736069400,
      null,
    ]);
    // The celebration dates and the end date are null on the object but must not appear in the
    // text as keys.
    expect(Goal.toJSONFromList([sleep!])).toBe('[{"type":"sleep","targetValue":480,"startDate":1736069400}]');
  });

  it('keeps every set date in key order and reads it back', () => {
    // `endDate` is the same instant as `startDate`, but in milliseconds. The fractions check that
    // parts of a second survive the round trip.
    const g = new Goal({
      type: 'steps',
      targetValue: 42000,
      startDate: 1736069400.123,
      endDate: 1736069400123,
      lastSmallCelebrationDate: 1736100000.5,
      lastLargeCelebrationDate: 1736200000.25,
    });
    const text = Goal.toJSONFromList([g]);
    expect(Object.keys(JSON.parse(text)[0] as object)).toEqual([
      'type',
      'targetValue',
      'startDate',
      'endDate',
      'lastSmallCelebrationDate',
      'lastLargeCelebrationDate',
    ]);
    expect(mapped(text)).toEqual([g]);
    expect(text).not.toContain(' ');
  });

  // The target is pasted into the JSON unquoted, so the first case carries its own quotes. The
  // start date is a quoted number in both cases and must be accepted as well.
  it.each([
    ['a target as text', '"42000"', 42000],
    ['a whole target', '42000', 42000],
  ])('reads %s', (_name, target, expected) => {
    expect(mapped(`[{"type":"steps","targetValue":${target},"startDate":"1736069400.5"}]`)[0]!.targetValue).toBe(expected);
  });

  // `JSON.parse` alone turns 42000, 42000.0 and 4.2e4 into the same number, so refusing the last
  // two depends on how the number was written.
  it.each([
    ['a target written with a decimal point', '{"type":"steps","targetValue":42000.0,"startDate":1}'],
    ['a target written with an exponent', '{"type":"steps","targetValue":4.2e4,"startDate":1}'],
    ['a target that is no number', '{"type":"steps","targetValue":"many","startDate":1}'],
    ['a target of null', '{"type":"steps","targetValue":null,"startDate":1}'],
    ['a missing start date', '{"type":"steps","targetValue":42000}'],
    ['a start date that is no number', '{"type":"steps","targetValue":42000,"startDate":"soon"}'],
    ['a type that is no text', '{"type":3,"targetValue":42000,"startDate":1}'],
    ['an element that is no map', '1'],
  ])('leaves out an entry with %s and reads the others', (_name, entry) => {
    // The bad entry sits between two good ones, which shows that reading goes on after it and
    // keeps the order.
    const text = `[{"type":"sleep","targetValue":480,"startDate":1},${entry},{"type":"symptoms","targetValue":2,"startDate":1}]`;
    expect(mapped(text).map((g) => `${g.type}:${g.targetValue}`)).toEqual(['sleep:480', 'symptoms:2']);
  });

  it.each([
    ['an object instead of a list', '{"type":"steps"}'],
    ['no JSON', 'steps'],
  ])('refuses the whole list for %s', (_name, text) => {
    // Given a string, `toThrow` checks that the error message contains it, not which class was
    // thrown.
    expect(() => UserGoalMapper.map(row(text))).toThrow(GoalsMappingError.failedToGenerateDataFromString(text).message);
  });

  it('refuses a null goals text with an empty text in the message', () => {
    expect(() => UserGoalMapper.map(row(null))).toThrow(GoalsMappingError.failedToGenerateDataFromString('').message);
  });

  it('leaves an unreadable celebration date unset and keeps the goal', () => {
    // Unlike a bad start date, which costs the whole entry, a bad celebration date costs only
    // itself. The absent `endDate` also reads as null.
    const [g] = mapped(
      '[{"type":"steps","targetValue":1,"startDate":1,"lastSmallCelebrationDate":"x","lastLargeCelebrationDate":null}]',
    );
    expect([g!.lastSmallCelebrationDate, g!.lastLargeCelebrationDate, g!.endDate]).toEqual([null, null, null]);
  });

  it('reads an end date in milliseconds and a start date in seconds as the same instant', () => {
    const g = new Goal({ type: 'steps', targetValue: 1, startDate: 1736069400.123, endDate: 1736069400123 });
    // Both sides go through the same conversion, which has to tell the units apart: 1736069400123
    // is above 1e12 and counts as milliseconds, 1736069400.123 as seconds.
    expect(Utils.getDateTimeFromMiliSeconds(g.endDate!).equals(g.startDateTime)).toBe(true);
  });

  it('gives the assistant local date texts and no end date', () => {
    // Built from local time, so the expected 9:30 AM does not depend on the zone of the machine.
    const start = DateTime.local(2025, 1, 5, 9, 30).millisecondsSinceEpoch / 1000;
    // `endDate` is set here on purpose, to show that it is dropped; the unset small celebration
    // date is missing from the result too.
    const g = new Goal({ type: 'steps', targetValue: 42000, startDate: start, endDate: 1, lastLargeCelebrationDate: start });
    expect(g.toAiFormatedJson()).toEqual({
      type: 'steps',
      targetValue: 42000,
      startDate: 'January 5, 2025 at 9:30 AM',
      lastLargeCelebrationDate: 'January 5, 2025 at 9:30 AM',
    });
  });
});
