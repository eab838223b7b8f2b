/*
 * Declares a user's menstrual journal entry as a cloud model and the fixed set of flow strengths
 * that goes with it. The model stores flow as plain text, so `MenstrualFlow.fromText` is the step
 * from a stored value to a member.
 */
import { declareModel } from './cloud_model';

export const MenstrualLog = declareModel({
  name: 'MenstrualLog',
  pluralName: 'MenstrualLogs',
  primaryKey: ['user_id', 'time_stamp'],
  fields: {
    user_id: 'String!',
    time_stamp: 'AWSDateTime!',
    data_timezone: 'String',
    has_logged_period: 'Boolean',
    energy_level: 'Int',
    mood_level: 'Int',
    bb_temperature: 'Float',
    mood_emotions: '[String]',
    menstrual_flow: 'String',
    symptoms: '[String]',
    vaginal_discharge_symptoms: '[String]',
    other_symptoms: '[String]',
    period_date: 'AWSDateTime',
    start_date: 'AWSDateTime',
    end_date: 'AWSDateTime',
    is_period: 'Boolean',
    is_period_start: 'Boolean',
    is_ectopic: 'Boolean',
    is_ovulation: 'Boolean',
    is_fertile: 'Boolean',
    is_pre_menstrual: 'Boolean',
    is_predicted_period: 'Boolean',
    is_predicted_pre_menstrual: 'Boolean',
    app_version: 'String',
  },
});
export type MenstrualLog = InstanceType<typeof MenstrualLog>;

/** The menstrual flow a log carries in `menstrual_flow`, as its display text. */
export class MenstrualFlow {
  static readonly light = new MenstrualFlow('light', 0, 'Light');
  static readonly medium = new MenstrualFlow('medium', 1, 'Medium');
  static readonly heavy = new MenstrualFlow('heavy', 2, 'Heavy');
  /**
   * Must stay below the three members: static fields are initialised in source order, and placed
   * earlier this list would hold undefined.
   */
  static readonly values: readonly MenstrualFlow[] = Object.freeze([
    MenstrualFlow.light,
    MenstrualFlow.medium,
    MenstrualFlow.heavy,
  ]);

  /**
   * Private, so no further members can be constructed elsewhere and comparing members with `===`
   * is enough.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  /** The member whose display text this is ("Light", "Medium", "Heavy"), or null. */
  static fromText(text: string | null | undefined): MenstrualFlow | null {
    // The match is exact: "Heavy" finds a member, while "heavy", null and undefined match none and
    // give null.
    return MenstrualFlow.values.find((flow) => flow.text === text) ?? null;
  }

  toString(): string {
    return `MenstrualFlow.${this.name}`;
  }
}
