// The preferences of the local datasource by kind: how each value is stored under its key and what
// is read back when the key is absent or holds a value of another kind. The per-user ring keys and
// the insight flags are keyed at run time and stay out of it.

import { errorText } from '../../../platform/logging/error_text';
import type { KeyValueStore } from '../../../platform/preferences/key_value_store';
import { PreferenceKeys } from '../../../platform/preferences/preference_keys';
import { Logger } from '../../logger/logger';
import { DateTime } from '../../utils/date_time';

export type JsonDecoder<T> = (json: unknown) => T;

export const PREFERENCES_TAG = 'ORUV_LOG';

export interface PreferenceKind<W, R> {
  write(store: KeyValueStore, key: string, value: W): Promise<boolean>;
  /** Absent, or stored as another kind: the default. */
  read(store: KeyValueStore, key: string): R;
}

/** A stored integer text ("412"); anything else reads as absent. */
function parseIntText(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

function parseTime(text: string | null): DateTime | null {
  if (text === null || text === '') return null;
  return DateTime.tryParse(text);
}

function setOrRemove(store: KeyValueStore, key: string, value: string | null): Promise<boolean> {
  return value === null ? store.remove(key) : store.setString(key, value);
}

/** Null when absent, empty, the text "null" as JSON, or not read by the decoder (logged; the text stays). */
export function parseRecord<T>(text: string | null, key: string, decode: JsonDecoder<T> | undefined): T | null {
  if (text === null || text === '') return null;
  try {
    const json: unknown = JSON.parse(text);
    if (json === null) return null;
    return decode ? decode(json) : (json as T);
  } catch (error) {
    Logger.log(`crash : The preference ${key} does not read as its record: ${errorText(error)}`, PREFERENCES_TAG);
    return null;
  }
}

const readText = (store: KeyValueStore, key: string): string | null => store.getString(key);
const writeText = (store: KeyValueStore, key: string, value: string): Promise<boolean> => store.setString(key, value);

const text: PreferenceKind<string, string | null> = { write: writeText, read: readText };

/** Null removes the key. */
const optionalText: PreferenceKind<string | null, string | null> = {
  write: setOrRemove,
  read: readText,
};

/** A JSON text kept as given; the text "null" reads as absent. */
const attributesText: PreferenceKind<string, string | null> = {
  write: writeText,
  read: (store, key) => {
    const stored = store.getString(key);
    return stored === null || stored === 'null' ? null : stored;
  },
};

/** Stored as its decimal text; null removes the key. */
const intText: PreferenceKind<number | null, number | null> = {
  write: (store, key, value) => setOrRemove(store, key, value === null ? null : String(value)),
  read: (store, key) => parseIntText(store.getString(key)),
};

/** Stored as the text "true" or "false". */
const boolText: PreferenceKind<boolean, boolean | null> = {
  write: (store, key, value) => store.setString(key, String(value)),
  read: (store, key) => {
    const stored = store.getString(key);
    return stored === null ? null : stored === 'true';
  },
};

function flag<D extends boolean | null>(absent: D): PreferenceKind<boolean, boolean | D> {
  return {
    write: (store, key, value) => store.setBool(key, value),
    read: (store, key) => store.getBool(key) ?? absent,
  };
}

/** A date-time under its text form; empty or unreadable reads as absent. */
function time(form: (time: DateTime) => string, asRead: (time: DateTime) => DateTime = (t) => t) {
  const kind: PreferenceKind<DateTime, DateTime | null> = {
    write: (store, key, value) => store.setString(key, form(value)),
    read: (store, key) => {
      const parsed = parseTime(store.getString(key));
      return parsed === null ? null : asRead(parsed);
    },
  };
  return kind;
}

const timeText = time((t) => t.toString());
const isoTime = time((t) => t.toIso8601String());

/** A JSON list of texts; the empty list removes the key. */
const textList: PreferenceKind<readonly string[], string[]> = {
  write: (store, key, value) => setOrRemove(store, key, value.length === 0 ? null : JSON.stringify(value)),
  read: (store, key) => {
    const stored = parseRecord<unknown>(store.getString(key), key, undefined);
    return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : [];
  },
};

/** A JSON record written as the caller encoded it; read through `parseRecord` with the caller's decoder. */
const record = text;
const optionalRecord = optionalText;

export const preferenceTable = {
  userId: text,
  currentEnvironment: text,
  /** Stored as ISO-8601 in UTC, read in local time. */
  userRegistrationDate: time(
    (t) => t.toUtc().toIso8601String(),
    (t) => t.toLocal(),
  ),
  userAttributes: attributesText,
  appVersionCode: intText,
  appUpgraded: boolText,
  serviceHealthCheckTime: timeText,
  initialSyncStatus: flag(false),
  signInPullTables: textList,
  isOldFirmwareVersion: flag(false),
  firmwareUpdateResponse: optionalRecord,
  isSpotCheckRunning: flag(false),
  isLowBatteryNotificationSent: flag(false),
  showChargingCompleteNotification: flag(false),
  lastSyncedTime: timeText,
  lastSyncedFrameTime: timeText,
  deviceTelemetryDate: isoTime,
  lastInAppSleepAlgoProcessingTimestamp: isoTime,
  lastSuccessfulSleepProcessingTimestamp: isoTime,
  lastTimestampForClearLocalStorage: isoTime,
  workoutStartedTime: optionalText,
  donutCelebrationDetails: record,
  trackiingPeriodEnableDate: text,
  notificationProcessedDate: text,
  stepsNotification: text,
  stepsGoalCompletionNotificationSent: flag(null),
  stepsSaturdayNotificationId: text,
  activityNotification: text,
  activityGoalCompletionNotificationSent: flag(null),
  activityWednesdayNotificationId: text,
  activityThursdayNotificationId: text,
  activityFridayNotificationId: text,
  activitySaturdayNotificationId: text,
  activitySkipNotification: text,
  sleepDataPresent: flag(false),
  goalsDataPresent: flag(false),
  sleepLogsDataPresent: flag(false),
  isNotificationPermissionGranted: flag(null),
  oruvAiAgreementAcceptance: flag(false),
  partnerIdDetails: record,
  partnerIdAuthDetails: record,
  isRingEmulatorEnabled: flag(false),
  isSpotCheckLogsEnabled: flag(false),
} satisfies Partial<Record<keyof typeof PreferenceKeys, PreferenceKind<never, unknown>>>;

export type PreferenceName = keyof typeof preferenceTable;
export type WrittenAs<N extends PreferenceName> =
  (typeof preferenceTable)[N] extends PreferenceKind<infer W, unknown> ? W : never;
export type ReadAs<N extends PreferenceName> = ReturnType<(typeof preferenceTable)[N]['read']>;

/** The stored key of an entry. */
export function preferenceKey(name: PreferenceName): string {
  return PreferenceKeys[name];
}
