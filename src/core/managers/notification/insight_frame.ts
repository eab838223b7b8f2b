// The frame every insight rule follows, in this order, stopping at the first step that fails: the
// cheap local test, the rule's condition, the remote test, the fetch and post, and only after an
// accepted post the rule's own records. Nothing is marked before the relay has accepted the
// insight, so a failure anywhere leaves it to be tried at the next run. There is no lock: the two
// sent tests are what keep an insight from going out twice. Only the one-off insights' local flag is
// read here directly from the local store; everything else goes through the repository.

import { errorText } from '../../../platform/logging/error_text';
import { serviceLocator } from '../../di/service_locator';
import { Logger } from '../../logger/logger';
import { LOCALE_DATASOURCE_KEY } from '../../datasource/locale/locale_datasource';
import { APP_REPOSITORY_KEY, type AppRepository } from '../../repository/app_repository';
import type { DateTime } from '../../utils/date_time';
import { DateTimeRange } from '../../utils/date_time_range';
import { endOfDay, startOfDay } from '../../utils/date_time_extensions';
import { ContentfulManager, type InsightAmounts, type InsightSendResult } from './contentful_manager';

export const NOTIFICATION_TAG = 'NOTIFICATION';

export enum InsightFrameOutcome {
  /** Step 1: the local bookkeeping says it was sent. */
  sentBefore = 'sentBefore',
  /** Step 2. */
  conditionNotMet = 'conditionNotMet',
  /** Step 3: the cloud holds its record. */
  sentRemotely = 'sentRemotely',
  /** Step 4: the CMS or the relay failed; nothing was recorded. */
  notSent = 'notSent',
  sent = 'sent',
}

export interface InsightFrame {
  /** The content id posted (an insight id, or a content id such as "article003"). */
  readonly insightId: string;
  /** The rule's log line (its prefix and tag). */
  readonly log: (line: string) => void;
  alreadySent(): Promise<boolean>;
  condition(): Promise<boolean>;
  sentRemotely(): Promise<boolean>;
  readonly amounts?: InsightAmounts;
  /** Only after the relay accepted the insight. */
  record(result: InsightSendResult): Promise<void>;
}

export interface InsightFrameResult {
  readonly outcome: InsightFrameOutcome;
  readonly holdOutPeriod: number;
}

function repository(): AppRepository {
  return serviceLocator.get(APP_REPOSITORY_KEY);
}

/** Runs the steps in order; a step that throws ends the frame and reaches the caller. */
export async function runInsightFrame(frame: InsightFrame): Promise<InsightFrameResult> {
  const id = frame.insightId;
  const stop = (outcome: InsightFrameOutcome): InsightFrameResult => ({ outcome, holdOutPeriod: 0 });
  if (await frame.alreadySent()) {
    frame.log(`${id} is already triggered`);
    return stop(InsightFrameOutcome.sentBefore);
  }
  if (!(await frame.condition())) return stop(InsightFrameOutcome.conditionNotMet);
  if (await frame.sentRemotely()) {
    frame.log(`${id} is already triggered [Final check Remote]`);
    return stop(InsightFrameOutcome.sentRemotely);
  }
  const result = await ContentfulManager.fetchCdnNotificationContent(id, frame.amounts);
  if (!result.isSuccess) {
    frame.log(`${id} was not sent; it is tried again at the next run`);
    return stop(InsightFrameOutcome.notSent);
  }
  await frame.record(result);
  frame.log(`${id} sent`);
  return { outcome: InsightFrameOutcome.sent, holdOutPeriod: result.holdOutPeriod };
}

/** A one-off insight: its local flag, then the rule's condition, then the local-or-cloud test; the flag is set once sent. */
export function oneOffInsightFrame(
  insightId: string,
  condition: () => Promise<boolean>,
  log: (line: string) => void,
  amounts?: InsightAmounts,
): InsightFrame {
  return {
    insightId,
    log,
    alreadySent: () => serviceLocator.get(LOCALE_DATASOURCE_KEY).isNotificationSentForId(insightId),
    condition,
    sentRemotely: () => repository().isNotificationSentForId(insightId),
    ...(amounts ? { amounts } : {}),
    record: () => repository().setOnBoardingNotificationSentForId(insightId),
  };
}

/** Today's range, 00:00 to the end of the day, local time: the weekly rules' remote test. */
export function todayRange(now: DateTime): DateTimeRange {
  return new DateTimeRange(startOfDay(now), endOfDay(now));
}

/** Whether the cloud holds a record of the insight sent on the day of `now`. */
export function sentToday(insightId: string, now: DateTime): Promise<boolean> {
  return repository().isNotificationSentForIdForActiveMinSteps(insightId, todayRange(now));
}

/**
 * Starts a task nobody awaits: its failure is caught and logged here, so it neither becomes an
 * unhandled rejection nor reaches a crash report.
 */
export function startInsightTask(label: string, task: () => Promise<unknown>): void {
  void Promise.resolve()
    .then(task)
    .catch((e: unknown) => {
      Logger.log(`crash : ${label} failed: ${errorText(e)}`, NOTIFICATION_TAG);
    });
}
