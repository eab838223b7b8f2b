// The journal save records; they carry no data, and one of the kind shown is not shown again.

const kinds = [
  'MenstrualLogInitial',
  'UpdatedPeriodSaving',
  'UpdatedPeriodSaved',
  'UpdatedPeriodFailed',
  'LastPeriodSaving',
  'LastPeriodSaved',
  'LastPeriodFailed',
  'MenstrualLogSaving',
  'MenstrualLogSaved',
  'MenstrualLogFailed',
  'UpdatedMenstrualCycleSettingsSaving',
  'UpdatedMenstrualCycleSettingsSaved',
  'UpdatedMenstrualCycleSettingsFailed',
  'UpdatedUserPreferenceSaving',
  'UpdatedUserPreferenceSaved',
  'UpdatedUserPreferenceFailed',
  'ClearingFuturePrediction',
  'ClearFuturePredictionSuccess',
  'ClearFuturePredictionFailed',
  'MenstrualDataDeleting',
  'MenstrualDataDeletingSuccess',
  'MenstrualDataDeletingFailed',
] as const;

export type MenstrualLogStateKind = (typeof kinds)[number];

export interface MenstrualLogState {
  readonly kind: MenstrualLogStateKind;
}

const records = new Map<MenstrualLogStateKind, MenstrualLogState>(kinds.map((kind) => [kind, Object.freeze({ kind })]));

/** The one record of the kind. */
export function menstrualLogState(kind: MenstrualLogStateKind): MenstrualLogState {
  return records.get(kind)!;
}
