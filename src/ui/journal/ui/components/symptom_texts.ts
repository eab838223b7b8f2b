// The texts the symptom pages and cards show of a day log.

import {
  MoodValue,
  OtherValue,
  SymptomValue,
  VaginalDischarge,
  getEnumDisplayName,
  stringToEnum,
  type Vocabulary,
} from '../../../../core/data_models/journal/symptom_vocabulary';
import type { MenstrualLogModel } from '../../../../core/sqlite/tables/menstrual_log/menstrual_log_model';
import { formatDate } from '../../../../core/utils/date_format';
import type { DateTime } from '../../../../core/utils/date_time';
import { isSameDay, subtractDays } from '../../../../core/utils/date_time_extensions';
import { Languages } from '../../../../localization/language/languages';
import { bbtOneDecimal } from './bbt_steps';
import { capitalised } from './expandable_select_rules';

/** "Today", "Yesterday", else the day as "d MMMM yyyy". */
export function formattedLogDate(date: DateTime, now: DateTime): string {
  const local = date.toLocal();
  if (isSameDay(local, now)) return Languages.of().today;
  if (isSameDay(local, subtractDays(now, 1))) return Languages.of().yesterday;
  return formatDate(local, 'd MMMM yyyy');
}

/** The labels of the stored names that are members, in stored order. */
export function addSymptoms(names: readonly string[] | null, values: Vocabulary<string>): string[] {
  if (names === null || names.length === 0) return [];
  const out: string[] = [];
  for (const name of names) {
    const member = stringToEnum(values, name);
    if (member !== null) out.push(getEnumDisplayName(values, member));
  }
  return out;
}

export function getAllSymptoms(log: MenstrualLogModel): string[] {
  const out = addSymptoms(log.moodEmotions, MoodValue);
  if (log.bbTemperature !== null) out.push(`BBT: ${bbtOneDecimal(log.bbTemperature)}`.toUpperCase());
  if (log.menstrualFlow !== null && log.menstrualFlow !== '') out.push(capitalised(log.menstrualFlow));
  out.push(
    ...addSymptoms(log.symptoms, SymptomValue),
    ...addSymptoms(log.vaginalDischargeSymptoms, VaginalDischarge),
    ...addSymptoms(log.otherSymptoms, OtherValue),
  );
  return out;
}

/** A stored name's label, or the name itself when it names no member. */
export function getDisplayName(value: string, values: Vocabulary<string>): string {
  const member = stringToEnum(values, value);
  return member === null ? value : getEnumDisplayName(values, member);
}
