/*
 * Checks the order in which an insight frame asks its questions, posts and records, along with the
 * pieces around it: the same-day test, the insight ids, the stored records and the wrapper for
 * background tasks. The tests that run a frame replace the CMS and relay step with a spy, so
 * nothing is posted. Storage comes from the service locator, which is set up before each test and
 * reset after it. The clock stands at 6 March 2024, 9:30 local time, and the same-day results
 * depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushLogs, loggedMessages, startTestEngine, stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import { InsightGroup, insightId, parseInsightId } from '../../data_models/notification/insight_id';
import { InsightNotificationModel } from '../../data_models/notification/insight_notification_model';
import { LOCALE_DATASOURCE_KEY } from '../../datasource/locale/locale_datasource';
import { serviceLocator } from '../../di/service_locator';
import { setUpServiceLocator } from '../../di/set_up_service_locator';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import { DateTime, DateTimeFormatError } from '../../utils/date_time';
import { Utils } from '../../utils/utils';
import { ContentfulManager, type InsightSendResult } from './contentful_manager';
import {
  InsightFrameOutcome,
  oneOffInsightFrame,
  runInsightFrame,
  startInsightTask,
  todayRange,
  type InsightFrame,
} from './insight_frame';

let printed: string[];

beforeEach(async () => {
  ({ printed } = startTestEngine());
  await setUpServiceLocator();
  AppSessionManger.setCachedUserId('user-1');
  // Promises and setImmediate keep running normally, which the task test at the end relies on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 6, 9, 30));
});

afterEach(() => {
  vi.useRealTimers();
  // Puts the real fetchCdnNotificationContent back, so that one test's prepared answer does not
  // reach the next.
  vi.restoreAllMocks();
  serviceLocator.reset();
  stopTestEngine();
});

describe('Utils.isNotifiationAlreadySentForDate', () => {
  // The rows sit on both edges of the day: the first and the last millisecond of 6 March count as
  // today, while the minute before and the midnight after do not.
  it.each([
    ['2024-03-05T23:59:00.000', false],
    ['2024-03-06T00:00:00.000', true],
    ['2024-03-06T23:59:59.999', true],
    ['2024-03-07T00:00:00.000', false],
  ])('%s: %s', (text, today) => {
    expect(Utils.isNotifiationAlreadySentForDate(text)).toBe(today);
  });

  it('takes a UTC text at its local moment, and raises a format error for a text that does not parse', () => {
    // The UTC text may carry another calendar date than the local one: at UTC+13, local noon on 6
    // March is 23:00 on 5 March in UTC. Comparing the date part of the text would fail there.
    const localNoon = DateTime.local(2024, 3, 6, 12).toUtc().toIso8601String();
    expect(Utils.isNotifiationAlreadySentForDate(localNoon)).toBe(true);
    expect(() => Utils.isNotifiationAlreadySentForDate('Wednesday')).toThrow(DateTimeFormatError);
  });
});

describe('insight ids', () => {
  it.each([
    ['G04-001-A', { group: InsightGroup.activeMinutes, number: 1, variant: 'A' }],
    ['G05-012-H', { group: InsightGroup.steps, number: 12, variant: 'H' }],
    ['G07-034-A', { group: InsightGroup.oneOff, number: 34, variant: 'A' }],
    ['G04-013-A', null],
    ['G07-001-B', null],
    ['G05-012-I', null],
    ['G06-001-A', null],
    ['article003', null],
  ])('%s', (id, parts) => {
    expect(parseInsightId(id)).toEqual(parts);
  });

  it('writes an id from its parts and refuses one outside its group', () => {
    // The number is padded to three digits, so 9 becomes 009.
    expect(insightId(InsightGroup.steps, 9, 'E')).toBe('G05-009-E');
    // 34 is accepted for this group in the table above, so 35 is the first number past its end.
    expect(() => insightId(InsightGroup.oneOff, 35)).toThrow(RangeError);
  });
});

describe('runInsightFrame', () => {
  // Builds a frame whose steps note their names as they run. The defaults let it go through to the
  // record step, so a case names just the answer that should stop it.
  function traced(answers: { local?: boolean; condition?: boolean; remote?: boolean; sent?: boolean }) {
    const trace: string[] = [];
    // The hold-out of 2 reappears as "record 2" in the trace, which shows that the send result
    // itself is handed to the record step.
    const sent: InsightSendResult = { isSuccess: answers.sent ?? true, holdOutPeriod: 2 };
    vi.spyOn(ContentfulManager, 'fetchCdnNotificationContent').mockImplementation(async (id) => {
      trace.push(`post ${id}`);
      return sent;
    });
    const frame: InsightFrame = {
      insightId: 'G05-001-A',
      log: () => undefined,
      // The comma expression notes the step first and then returns the answer.
      alreadySent: async () => (trace.push('local'), answers.local ?? false),
      condition: async () => (trace.push('condition'), answers.condition ?? true),
      sentRemotely: async () => (trace.push('remote'), answers.remote ?? false),
      record: async (result) => void trace.push(`record ${result.holdOutPeriod}`),
    };
    return { trace, frame };
  }

  // Each row but the last stops at a later step than the one before. The local check comes first
  // and the remote one just before the post, and a failed post leaves no record.
  it.each([
    [{ local: true }, InsightFrameOutcome.sentBefore, ['local']],
    [{ condition: false }, InsightFrameOutcome.conditionNotMet, ['local', 'condition']],
    [{ remote: true }, InsightFrameOutcome.sentRemotely, ['local', 'condition', 'remote']],
    [{ sent: false }, InsightFrameOutcome.notSent, ['local', 'condition', 'remote', 'post G05-001-A']],
    [{}, InsightFrameOutcome.sent, ['local', 'condition', 'remote', 'post G05-001-A', 'record 2']],
  ])('with %o ends %s after %o', async (answers, outcome, steps) => {
    const { trace, frame } = traced(answers);
    expect((await runInsightFrame(frame)).outcome).toBe(outcome);
    expect(trace).toEqual(steps);
  });
});

describe('one-off insights', () => {
  it('keep their local flag unset after a failed post, and set it once the relay accepted one', async () => {
    const local = serviceLocator.get(LOCALE_DATASOURCE_KEY);
    // One spy serves all three runs, so its call count at the end covers the whole test.
    const post = vi
      .spyOn(ContentfulManager, 'fetchCdnNotificationContent')
      .mockResolvedValue({ isSuccess: false, holdOutPeriod: 0 });
    const frame = oneOffInsightFrame(
      'G07-003-A',
      async () => true,
      () => undefined,
    );
    expect((await runInsightFrame(frame)).outcome).toBe(InsightFrameOutcome.notSent);
    // The flag has to stay unset here, or the next run would take the insight as sent and not try
    // again.
    expect(await local.isNotificationSentForId('G07-003-A')).toBe(false);
    post.mockResolvedValue({ isSuccess: true, holdOutPeriod: 0 });
    expect((await runInsightFrame(frame)).outcome).toBe(InsightFrameOutcome.sent);
    expect(await local.isNotificationSentForId('G07-003-A')).toBe(true);
    expect((await runInsightFrame(frame)).outcome).toBe(InsightFrameOutcome.sentBefore);
    // Three runs and two posts: the third ended at the local flag.
    expect(post).toHaveBeenCalledTimes(2);
  });
});

describe('insight records', () => {
  it('are read back per user in the order they were stored, every save adding a row', async () => {
    const repository = serviceLocator.get(APP_REPOSITORY_KEY);
    // Chosen to catch sorting, mixing of users and merging: 003 is stored before 001, one row
    // belongs to another user, and the last row repeats the one before it.
    const rows: [string, string][] = [
      ['G05-003-A', 'user-1'],
      ['G05-001-A', 'user-2'],
      ['G05-001-A', 'user-1'],
      ['G05-001-A', 'user-1'],
    ];
    for (const [id, userId] of rows) {
      const record = new InsightNotificationModel({
        notificationId: id,
        sendDate: '2024-03-06T09:30:00.000',
        weekNo: 10,
        userId,
      });
      expect((await repository.saveStepsInsightNotification(record)).success).toBe(true);
    }
    // Only the rows of user-1, the cached user, come back. Both copies of G05-001-A are there, and
    // G05-003-A stays first because it was stored first.
    expect((await repository.getStepsInsightNotification()).map((r) => r.notificationId)).toEqual([
      'G05-003-A',
      'G05-001-A',
      'G05-001-A',
    ]);
  });
});

describe('startInsightTask', () => {
  it('logs a failing task instead of leaving an unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    // The listener is set on the whole process, so the finally block has to take it off again.
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      startInsightTask('The daily-target insight', async () => {
        throw new Error('no telemetry record');
      });
      // This task throws before it returns a promise, so a catch attached to the promise alone
      // would miss it.
      startInsightTask('A rule that throws at once', () => {
        throw new Error('thrown before any await');
      });
      await flushLogs();
      // Node reports unhandled rejections once the pending promise callbacks have run. Waiting for
      // one turn of the event loop gives such a report time to arrive before the list is checked.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    // Sorted because the order of the two log lines is not what is being tested.
    expect(loggedMessages(printed, 'NOTIFICATION').sort()).toEqual([
      'crash : A rule that throws at once failed: Error: thrown before any await',
      'crash : The daily-target insight failed: Error: no telemetry record',
    ]);
  });

  it("gives the weekly rules today's range, local time", () => {
    const range = todayRange(DateTime.now());
    // The end is the last millisecond of the day and not the next midnight, matching the edges of
    // the same-day test above.
    expect([range.start.toString(), range.end.toString()]).toEqual(['2024-03-06 00:00:00.000', '2024-03-06 23:59:59.999']);
  });
});
