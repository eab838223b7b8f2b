/**
 * Names the stages of syncing and sleep processing, and pairs one with a progress number in a
 * frozen object.
 */
export enum Sync {
  initial = 'initial',
  syncInitiated = 'syncInitiated',
  syncInProgress = 'syncInProgress',
  syncCompleted = 'syncCompleted',
  syncFailed = 'syncFailed',
  sleepProcessingInitiated = 'sleepProcessingInitiated',
  sleepProcessing = 'sleepProcessing',
  processingCompleted = 'processingCompleted',
  processingCanceled = 'processingCanceled',
}

/** One sync or sleep-processing progress event (progress 0 to 1). */
export class SyncInfoModel {
  /**
   * A single shared instance, which the freeze in the constructor keeps unchanged.
   */
  static readonly initial = new SyncInfoModel(0, Sync.initial);

  constructor(
    readonly progress: number,
    readonly status: Sync,
  ) {
    Object.freeze(this);
  }
}
