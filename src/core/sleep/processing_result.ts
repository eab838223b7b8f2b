/*
 * Describes how sleep processing ended, for one night and for a run over several. A single night's
 * outcome pairs its samples and last time stamp with either no error or the error that stopped the
 * work, and it is built through two static factories so that the kind and the error field are set
 * together. An error may be one of the fixed string kinds or a caught exception, and a type guard
 * tells them apart.
 */
import type { DataSample } from '../ble/models/data_sample';
import type { DateTime } from '../utils/date_time';

export enum SleepDataProcessingOperationError {
  lessThan3HrSleepData = 'lessThan3HrSleepData',
  allZeroSleepInput = 'allZeroSleepInput',
  allZeroSleepOutput = 'allZeroSleepOutput',
  savingSleepDataFailed = 'savingSleepDataFailed',
  endTimeLessThanStartTime = 'endTimeLessThanStartTime',
}

export function operationErrorText(error: SleepDataProcessingOperationError): string {
  return `SleepDataProcessingOperationError.${error}`;
}

/**
 * Compares with the bare enum values, so neither an Error object nor the prefixed text from
 * operationErrorText is recognised.
 */
export function isOperationError(error: unknown): error is SleepDataProcessingOperationError {
  return typeof error === 'string' && (Object.values(SleepDataProcessingOperationError) as string[]).includes(error);
}

export enum ResultType {
  success = 'success',
  failure = 'failure',
}

export class ProcessingResult {
  private constructor(
    readonly lastSampleTimestamp: DateTime | null,
    readonly samples: readonly DataSample[],
    /** Absent on success; a failure kind, or the exception that ended the night. */
    readonly error: unknown,
    readonly resultType: ResultType,
  ) {}

  static success(samples: readonly DataSample[], lastSampleTimestamp: DateTime | null): ProcessingResult {
    return new ProcessingResult(lastSampleTimestamp, samples, null, ResultType.success);
  }

  static failure(error: unknown, samples: readonly DataSample[], lastSampleTimestamp: DateTime | null): ProcessingResult {
    return new ProcessingResult(lastSampleTimestamp, samples, error, ResultType.failure);
  }
}

export class MultipleNightsSleepProcessingResult {
  constructor(
    readonly isSleepForToday: boolean,
    readonly samplesToResave: readonly DataSample[],
    readonly isCrashed: boolean,
  ) {}
}
