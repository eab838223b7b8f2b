/*
 * Uploads one day log through the repository against a fake cloud and checks that no message
 * passed to the logger carries a calendar date or the text `time_stamp`.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installFakeCloud, pageAnswer } from '../../../../test/fixtures/cloud_fakes';
import { dayLog, startJournalEngine } from '../../../../test/fixtures/journal_fixture';
import { stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { serviceLocator } from '../../di/service_locator';
import { Logger } from '../../logger/logger';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';

beforeEach(async () => {
  await startJournalEngine();
});
afterEach(() => {
  vi.restoreAllMocks();
  stopTestEngine();
});

it('an uploaded day log leaves its day and period mark out of the log file', async () => {
  const cloud = installFakeCloud();
  // The lookup finds a record for the day, so the upload goes on as an update of `m1` at version
  // 1.
  cloud.graphql.handler = (document) =>
    document.includes('listMenstrualLogs')
      ? pageAnswer('listMenstrualLogs', [{ id: 'm1', user_id: 'u-journal', time_stamp: '2024-03-05T00:00:00.000Z', _version: 1 }])
      : { data: { updateMenstrualLog: { id: 'm1', _version: 2 } }, errors: [] };
  const lines: string[] = [];
  vi.spyOn(Logger, 'log').mockImplementation((message: string) => {
    lines.push(message);
  });
  await serviceLocator
    .get(APP_REPOSITORY_KEY)
    .uploadPendingMenstrualLogsValues([dayLog('2024-03-05', { hasLoggedPeriod: true })]);
  // Without a request having gone out, the empty list below would prove nothing about what an
  // upload logs.
  expect(cloud.graphql.documents.length).toBeGreaterThan(0);
  expect(lines.filter((line) => /\d{4}-\d{2}-\d{2}|time_stamp/.test(line))).toEqual([]);
});
