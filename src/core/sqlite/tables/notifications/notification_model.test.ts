/*
 * Checks how notification rows are decoded and flattened, working from plain maps without a
 * database. Debug output goes into an array that is renewed before each test, so the line logged
 * during decoding can be compared. The `NotificationsModel` cases spread a shared valid row and
 * override single keys, which ties each result to the changed value. The last group applies the
 * same approach to `InsightNotificationModel`, whose flag follows a stricter rule.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../../../../platform/logging/debug_print';
import { RowDecodeError } from '../row_codec';
import { InsightNotificationModel } from '../../../data_models/notification/insight_notification_model';
import { AppNotificationContents } from './app_notification';
import { NotificationsModel, _NotificationsModelType } from './notification_model';

let printed: string[];
beforeEach(() => {
  printed = [];
  setDebugSink((line) => printed.push(line));
});
afterEach(() => {
  // Detaches the capturing sink, so output after the test no longer lands in its array.
  setDebugSink(undefined);
});

const base = { id: 'n1', user_id: 'u1', time_stamp: '2024-03-05T07:00:00.000Z', read: '0' };

describe('NotificationsModel', () => {
  // Only the value 1 counts as true: "2" is a valid integer text and reads as false instead of
  // failing.
  it.each([
    ['stored "1"', '1', true],
    ['stored "0"', '0', false],
    ['stored "2"', '2', false],
    ['cloud true', true, true],
    ['cloud false', false, false],
  ])('read %s reads as %s', (_name, read, expected) => {
    expect(NotificationsModel.fromJson({ ...base, read }).read).toBe(expected);
  });

  // An undefined id counts as absent, just like a deleted key. The two notification texts fail at
  // different steps: "[1, 2]" parses but is a list, while "{oops" makes `JSON.parse` throw, and
  // that error must surface as `RowDecodeError`.
  it.each([
    ['without id', { ...base, id: undefined }],
    ['without user_id', { ...base, user_id: null }],
    ['without read', { ...base, read: undefined }],
    ['with read "yes"', { ...base, read: 'yes' }],
    ['with notification text that is not an object', { ...base, notification: '[1, 2]' }],
    ['with notification text that is not JSON', { ...base, notification: '{oops' }],
  ])('fails %s', (_name, map) => {
    expect(() => NotificationsModel.fromJson(map)).toThrow(RowDecodeError);
  });

  it('logs the map to the debug output before decoding', () => {
    NotificationsModel.fromJson(base);
    // The one-element array also requires that decoding logs exactly one line. The id comes first
    // because it is the first key of `base`.
    expect(printed).toEqual([expect.stringContaining('Notification JSON is {id: n1')]);
  });

  it("builds missing content from the notification's own title and body; absent reaction is empty text", () => {
    const m = _NotificationsModelType.fromJson({ ...base, notification: JSON.stringify({ title: 'Steps', body: 'Well done' }) });
    expect(m.notification?.content).toEqual(new AppNotificationContents({ title: 'Steps', body: 'Well done' }));
    expect(m.notification?.content.toJson()).toEqual({
      title: 'Steps',
      body: 'Well done',
      cite: '',
      imageUrl: '',
      subtitle: '',
      imgURLThumb: '',
    });
    // The row has no _version, and the model reads 1 although the column's SQL default is 0.
    expect([m.userReaction, m.version, m.contentUrl]).toEqual(['', 1, null]);
    expect(AppNotificationContents.fromJson().toJson()).toEqual({
      title: '',
      body: '',
      cite: '',
      imageUrl: '',
      subtitle: '',
      imgURLThumb: '',
    });
  });

  it('gives the AI assistant the six row keys, then the content keys when there is content', () => {
    const plain = NotificationsModel.fromJson(base).toAiNotificationJson();
    expect(Object.keys(plain)).toEqual(['id', 'user_id', 'time_stamp', 'content_url', 'read', 'user_reaction']);
    // The time is written back in UTC, so the expected text holds in whatever time zone the test
    // runs; the stored "0" comes out as a boolean.
    expect([plain['time_stamp'], plain['read']]).toEqual(['2024-03-05T07:00:00.000Z', false]);
    const rich = NotificationsModel.fromJson({
      ...base,
      notification: JSON.stringify({ title: 'T', body: 'B', content: { cite: 'c' } }),
    });
    const json = rich.toAiNotificationJson();
    expect(Object.keys(json).slice(6)).toEqual(['title', 'body', 'content']);
    // The outer "T" and "B" are not copied in, because a content map is present, even though it
    // only has `cite`.
    expect(json['content']).toEqual({ title: '', body: '', cite: 'c', imageUrl: '', subtitle: '', imgURLThumb: '' });
  });
});

describe('InsightNotificationModel', () => {
  const row = { notificationId: 'steps_1', sendDate: '2024-03-05T09:00:00.000', weekNo: 10, userId: 'u1', skipNotification: '' };

  // Only the number 1 is true here. The text "1" and the boolean true give false, whereas `read`
  // in `NotificationsModel` accepts both.
  it.each([
    [1, true],
    [0, false],
    ['1', false],
    [true, false],
    [null, false],
  ])('stopNotificationForCurrentWeek %j reads as %s', (value, expected) => {
    expect(
      InsightNotificationModel.fromJson({ ...row, stopNotificationForCurrentWeek: value }).stopNotificationForCurrentWeek,
    ).toBe(expected);
  });

  it.each([['notificationId'], ['sendDate'], ['weekNo'], ['userId'], ['skipNotification']])('fails without %s', (key) => {
    const map: Record<string, unknown> = { ...row };
    // Deletes from a copy, since `row` is shared by the other cases.
    delete map[key];
    // A text given to `toThrow` is matched within the message, so the error has to name the
    // missing key.
    expect(() => InsightNotificationModel.fromJson(map)).toThrow(key);
  });
});
