// Table SleepStagesCache: a row says that the stages of that sleep session are held in the
// SleepStage table (one row per stage row recorded; reads only test for existence).

export class SleepStagesCacheModel {
  static readonly tableName = 'SleepStagesCache';

  sleepSessionId: string;

  constructor(sleepSessionId: string) {
    this.sleepSessionId = sleepSessionId;
  }

  toJson(): { sleepSessionId: string } {
    return { sleepSessionId: this.sleepSessionId };
  }
}
