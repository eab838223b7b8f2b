/*
 * Runs `LocalPreferences` against an in-memory store and checks what a caller reads back, what key
 * and typed entry end up persisted, and what is refused. A table of cases takes each preference
 * through absent, written, persisted and wrong-kind states, and one check ties that table to
 * `preferenceTable` so the two stay in step. The remaining groups cover encodings, insight flags,
 * ring keys per user and the sign-out wipe. The backing, store, session and preferences are
 * rebuilt before each test; changing `session.userId` midway switches the user. Writes show in the
 * store at once but reach the backing later, so anything read from the backing needs a flush
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../logger/logger';
import { DateTime } from '../../utils/date_time';
import type { PreferenceEntry } from '../../../platform/preferences/key_value_store';
import { MemoryKeyValueStore } from '../../../platform/preferences/memory_key_value_store';
import { MemoryPreferenceBacking } from '../../../platform/preferences/memory_preference_backing';
import { decodePreference } from '../../../platform/preferences/preference_codec';
import { preferenceKey, preferenceTable, type PreferenceName } from './local_preference_table';
import { LocalPreferences } from './local_preferences';
import { FixedUserIdProvider } from './session_user_id';

/**
 * The persisted side: it outlives a single store, so a second store opened over it shows what a
 * later start would find.
 */
let backing: MemoryPreferenceBacking;
let store: MemoryKeyValueStore;
/**
 * The same object is held by `prefs`, which asks it for the id on each ring access. Assigning
 * `userId` here therefore changes the keys used by the very next call.
 */
let session: FixedUserIdProvider;
let prefs: LocalPreferences;
let logs: string[];

beforeEach(() => {
  logs = [];
  // Keeps only the message, not the tag, and prints nothing. Tests that expect a refusal or an
  // unreadable record look for the key or method name in these messages.
  vi.spyOn(Logger, 'log').mockImplementation((message: string) => {
    logs.push(message);
  });
  backing = new MemoryPreferenceBacking();
  store = new MemoryKeyValueStore(backing, { report: () => undefined });
  // The empty id stands for nobody signed in; tests that need a user assign one themselves.
  session = new FixedUserIdProvider('');
  prefs = new LocalPreferences(store, session);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** What the persisted store holds under the key, once every write has landed. */
async function persisted(key: string): Promise<PreferenceEntry | undefined> {
  // Background writers return nothing to await, so without the flush the backing could still hold
  // the state before the write.
  await store.flush();
  const text = backing.storedText(key);
  // Undefined means the key has no persisted entry, which differs from an entry holding an empty
  // text. Decoding gives back the kind along with the value, so a text "true" and a boolean true
  // are told apart.
  return text === undefined ? undefined : decodePreference(text);
}

describe('key names, types and defaults', () => {
  // The milliseconds are set so that a form that drops them fails. The same moment is stored as
  // "2025-03-01 07:05:09.123" by the `timeText` entries and as "2025-03-01T07:05:09.123" by the
  // `isoTime` ones.
  const t = DateTime.local(2025, 3, 1, 7, 5, 9, 123);

  // [key, write, read, absent value, value read back, stored entry]
  const cases: [string, (p: LocalPreferences) => unknown, (p: LocalPreferences) => unknown, unknown, unknown, PreferenceEntry][] =
    [
      ['userId', (p) => p.setUserId('u-1'), () => store.getString('userId'), null, 'u-1', { type: 'string', value: 'u-1' }],
      [
        'currentEnvironment',
        (p) => p.setCurrentEnvironment('medProd'),
        () => store.getString('currentEnvironment'),
        null,
        'medProd',
        { type: 'string', value: 'medProd' },
      ],
      [
        'userRegistrationDate',
        (p) => p.setUserRegistrationDate(t),
        (p) => p.getRegistrationDate(),
        null,
        t,
        { type: 'string', value: t.toUtc().toIso8601String() },
      ],
      [
        'service_health_check_time',
        (p) => p.updateAppHealthCheckTime(t),
        () => store.getString('service_health_check_time'),
        null,
        '2025-03-01 07:05:09.123',
        { type: 'string', value: '2025-03-01 07:05:09.123' },
      ],
      [
        'signInPullTables',
        (p) => p.setSignInPullTables(['TimedData', 'UserGoals']),
        (p) => p.getSignInPullTables(),
        [],
        ['TimedData', 'UserGoals'],
        { type: 'string', value: '["TimedData","UserGoals"]' },
      ],
      [
        'lastSuccessfulSleepProcessingTimestamp',
        (p) => p.setLastSuccessfulSleepProcessingTimestamp(t),
        (p) => p.getLastSuccessfulSleepProcessingTimestamp(),
        null,
        t,
        { type: 'string', value: '2025-03-01T07:05:09.123' },
      ],
      // nothing in the app writes these two
      [
        'stepsGoalCompletionNotificationSent',
        () => store.setBool('stepsGoalCompletionNotificationSent', true),
        (p) => p.isStepsGoalCompletionNotificationSent(),
        null,
        true,
        { type: 'bool', value: true },
      ],
      [
        'stepsSaturdayNotificationId',
        () => store.setString('stepsSaturdayNotificationId', 'i+5'),
        (p) => p.getStepsSaturdayNotificationId(),
        null,
        'i+5',
        { type: 'string', value: 'i+5' },
      ],
      [
        'userAttributes',
        (p) => p.saveUserAttributesToPreference('{"email":"a@b"}'),
        (p) => p.getUserAttributes(),
        null,
        '{"email":"a@b"}',
        { type: 'string', value: '{"email":"a@b"}' },
      ],
      [
        'appVersionCode',
        (p) => p.saveAppVersionCode(412),
        (p) => p.getAppVersionCode(),
        null,
        412,
        { type: 'string', value: '412' },
      ],
      ['appUpgraded', (p) => p.saveAppUpgraded(), (p) => p.getAppUpgraded(), null, true, { type: 'string', value: 'true' }],
      [
        'initialSyncStatus',
        (p) => p.setInitialSyncStatus(),
        (p) => p.getInitialSyncStatus(),
        false,
        false,
        { type: 'bool', value: false },
      ],
      [
        'isOldFirmwareVersion',
        (p) => p.setIsOldFirmware(true),
        (p) => p.getIsOldFirmware(),
        false,
        true,
        { type: 'bool', value: true },
      ],
      [
        'firmwareUpdateResponse',
        (p) => p.setFirmwareUpdateResponse('{"v":"2.0"}'),
        (p) => p.getFirmwareUpdateResponse(),
        null,
        { v: '2.0' },
        { type: 'string', value: '{"v":"2.0"}' },
      ],
      [
        'isSpotCheckRunning',
        (p) => p.setIsSpotCheckRunning(true),
        (p) => p.isSpotCheckRunning(),
        false,
        true,
        { type: 'bool', value: true },
      ],
      [
        'isLowBatteryNotificationSent',
        (p) => p.setIsLowBatteryNotificationSent(true),
        (p) => p.isLowBatteryNotificationSent(),
        false,
        true,
        { type: 'bool', value: true },
      ],
      [
        'showChargingCompleteNotification',
        (p) => p.setChargingCompleteNotificationStatus(true),
        (p) => p.isChargingCompleteNotificationSent(),
        false,
        true,
        { type: 'bool', value: true },
      ],
      [
        'lastSyncedTime',
        (p) => p.saveLastSyncedTime(t),
        (p) => p.getLastSyncedTime(),
        null,
        t,
        { type: 'string', value: '2025-03-01 07:05:09.123' },
      ],
      [
        'lastSyncedFrameTime',
        (p) => p.saveLastSyncedFrameTime(t.toUtc()),
        (p) => p.getLastSyncedFrameTime(),
        null,
        t.toUtc(),
        { type: 'string', value: t.toUtc().toString() },
      ],
      [
        'deviceTelemetryDate',
        (p) => p.setDeviceTelemetryDate(t),
        (p) => p.getDeviceTelemetryDate(),
        null,
        t,
        { type: 'string', value: '2025-03-01T07:05:09.123' },
      ],
      [
        'lastInAppSleepAlgoProcessingTimestamp',
        (p) => p.setlastInAppSleepAlgoProcessingTimestamp(t),
        (p) => p.getlastInAppSleepAlgoProcessingTimestamp(),
        null,
        t,
        { type: 'string', value: '2025-03-01T07:05:09.123' },
      ],
      [
        'lastTimestampForClearLocalStorage',
        (p) => p.setlastTimestampForClearLocalStorage(t),
        (p) => p.getlastTimestampForClearLocalStorage(),
        null,
        t,
        { type: 'string', value: '2025-03-01T07:05:09.123' },
      ],
      [
        'workoutStartedTime',
        (p) => p.setWorkoutSession('{"w":1}'),
        (p) => p.getWorkoutSession(),
        null,
        '{"w":1}',
        { type: 'string', value: '{"w":1}' },
      ],
      [
        'donutCelebrationDetails',
        (p) => p.saveDonutCelebrationDetails('{"d":1}'),
        (p) => p.getDonutCelebrationDetails(),
        null,
        { d: 1 },
        { type: 'string', value: '{"d":1}' },
      ],
      [
        'trackiingPeriodEnableDate',
        (p) => p.setTrackingPeriodEnabledDate('2025-03-01T07:05:09.123'),
        (p) => p.getTrackingPeriodEnabledDate(),
        null,
        '2025-03-01T07:05:09.123',
        { type: 'string', value: '2025-03-01T07:05:09.123' },
      ],
      [
        'notificationProcessedDate',
        (p) => p.setNotificationProcessedDate('x_Attempt#1'),
        (p) => p.getNotificationProcessedDate(),
        null,
        'x_Attempt#1',
        { type: 'string', value: 'x_Attempt#1' },
      ],
      [
        'stepsNotification',
        (p) => p.setStepsNotification('monday+12'),
        (p) => p.getStepsNotification(),
        null,
        'monday+12',
        { type: 'string', value: 'monday+12' },
      ],
      [
        'activityNotification',
        (p) => p.setActivityNotification('s'),
        (p) => p.getActivityNotification(),
        null,
        's',
        { type: 'string', value: 's' },
      ],
      [
        'activityGoalCompletionNotificationSent',
        (p) => p.setActivityGoalCompletionNotificationSent(),
        (p) => p.isActivityGoalCompletionNotificationSent(),
        null,
        true,
        { type: 'bool', value: true },
      ],
      [
        'activityWednesdayNotificationId',
        (p) => p.setActivityWednesdayNotificationId('i+1'),
        (p) => p.getActivityWednesdayNotificationId(),
        null,
        'i+1',
        { type: 'string', value: 'i+1' },
      ],
      [
        'activityThursdayNotificationId',
        (p) => p.setActivityThursdayNotificationId('i+2'),
        (p) => p.getActivityThursdayNotificationId(),
        null,
        'i+2',
        { type: 'string', value: 'i+2' },
      ],
      [
        'activityFridayNotificationId',
        (p) => p.setActivityFridayNotificationId('i+3'),
        (p) => p.getActivityFridayNotificationId(),
        null,
        'i+3',
        { type: 'string', value: 'i+3' },
      ],
      [
        'activitySaturdayNotificationId',
        (p) => p.setActivitySaturdayNotificationId('i+4'),
        (p) => p.getActivitySaturdayNotificationId(),
        null,
        'i+4',
        { type: 'string', value: 'i+4' },
      ],
      [
        'activitySkipNotification',
        (p) => p.setActivitySkipNotification('friday'),
        (p) => p.getActivitySkipNotification(),
        null,
        'friday',
        { type: 'string', value: 'friday' },
      ],
      [
        'sleepDataPresent',
        (p) => p.setSleepDataPresent(),
        (p) => p.isSleepDataPresent(),
        false,
        true,
        { type: 'bool', value: true },
      ],
      [
        'goalsDataPresent',
        (p) => p.setGoalsDataPresent(),
        (p) => p.isGoalsDataPresent(),
        false,
        true,
        { type: 'bool', value: true },
      ],
      [
        'sleepLogsDataPresent',
        (p) => p.setSleepLogsDataPresent(),
        (p) => p.isSleepLogsDataPresent(),
        false,
        true,
        { type: 'bool', value: true },
      ],
      [
        'isNotificationPermissionGranted',
        (p) => p.setIsNotificationPermissionEnabled(false),
        (p) => p.getIsNotificationPermissionEnabled(),
        null,
        false,
        { type: 'bool', value: false },
      ],
      [
        'oruvAiAgreementAcceptance',
        (p) => p.setOruvAiAgreementAccepted(),
        (p) => p.isOruvAiAgreementAccepted(),
        false,
        true,
        { type: 'bool', value: true },
      ],
      [
        'partnerIdDetails',
        (p) => p.savePartnerAndPatientInfo('{"id":"p"}'),
        (p) => p.getPartnerAndPatientInfo(),
        null,
        { id: 'p' },
        { type: 'string', value: '{"id":"p"}' },
      ],
      [
        'partnerIdAuthDetails',
        (p) => p.savePartnerIdDetails('{"a":true}'),
        (p) => p.getPartnerId(),
        null,
        { a: true },
        { type: 'string', value: '{"a":true}' },
      ],
      [
        'isRingEmulatorEnabled',
        (p) => p.setEnableRingEmulator(true),
        (p) => p.isRingEmulatorEnabled(),
        false,
        true,
        { type: 'bool', value: true },
      ],
      [
        'isSpotCheckLogsEnabled',
        (p) => p.setSpotCheckLogsEnabled(true),
        (p) => p.isSpotCheckLogsEnabled(),
        false,
        true,
        { type: 'bool', value: true },
      ],
    ];

  // The first element of a case is the stored key, not the table name: the entry
  // `serviceHealthCheckTime` appears as "service_health_check_time". Rows without a reader in
  // `LocalPreferences`, or without a writer, go to the store directly for that half.
  it.each(cases)(
    '"%s": absent value, the value seen at once, and the stored entry',
    async (key, write, read, absent, value, entry) => {
      // Awaiting the result lets one body serve both the plain readers and those that return a
      // promise.
      expect(await read(prefs)).toEqual(absent);
      // Deliberately not awaited yet: the writer calls the store before its first await, so the
      // read that follows must already see the new value.
      const pending = write(prefs);
      // visible at once in this engine, before the write is persisted
      const seen = await read(prefs);
      // Date-times are compared through their own `equals` rather than field by field. The
      // health-check row reads the raw text, so it takes the other branch.
      if (seen instanceof DateTime) expect(seen.equals(value as DateTime)).toBe(true);
      else expect(seen).toEqual(value);
      // For background writers this is undefined and waits for nothing; the flush inside
      // `persisted` covers those.
      await pending;
      // For `initialSyncStatus` the absent and written values are both false, so only this check
      // shows that the write happened at all.
      expect(await persisted(key)).toEqual(entry);
      // Exactly one key may exist, so an entry that wrote under a misspelled or additional key
      // fails here.
      expect([...store.getKeys()]).toEqual([key]);

      // a value of another kind under the key reads as absent and stays stored
      const other: PreferenceEntry = entry.type === 'bool' ? { type: 'string', value: 'true' } : { type: 'bool', value: true };
      // The value is true in either kind, so a reader that converted loosely would be caught: the
      // text "true" under a flag must not read as true, nor the boolean true under a text key as
      // "true".
      await (other.type === 'bool' ? store.setBool(key, other.value) : store.setString(key, String(other.value)));
      // The expected default differs by entry: `flag(false)` entries fall back to false,
      // `flag(null)` entries to null, and the table list to an empty list.
      expect(await read(prefs)).toEqual(absent);
      // Reading must not repair or delete the mismatched entry; it is still persisted with its own
      // kind afterwards.
      expect(await persisted(key)).toEqual(other);
    },
  );

  it('the keys nothing in the app writes read as null', () => {
    // Null rather than false, because the entry is `flag(null)`: a caller can tell "not recorded"
    // from "recorded as false".
    expect(prefs.isStepsGoalCompletionNotificationSent()).toBeNull();
    expect(prefs.getStepsSaturdayNotificationId()).toBeNull();
  });

  it('has a case for every entry of the preference table', () => {
    const names = Object.keys(preferenceTable) as PreferenceName[];
    // Both sides are stored keys, so names go through `preferenceKey` first. Adding a table entry
    // without a case, or a case whose key has no entry, makes the sets differ.
    expect(new Set(cases.map(([key]) => key))).toEqual(new Set(names.map(preferenceKey)));
  });
});

describe('encodings', () => {
  it('stores the registration date in UTC and reads it back in local time; an empty text reads as null', async () => {
    const local = DateTime.local(2024, 7, 1, 9, 30);
    await prefs.setUserRegistrationDate(local);
    // The text is that of the UTC moment, not of the local clock. In a zone two hours ahead, 09:30
    // is stored as 07:30.
    expect(store.getString('userRegistrationDate')).toBe(local.toUtc().toIso8601String());
    const read = await prefs.getRegistrationDate();
    // Parsing alone would leave a UTC date-time; the entry's second function turns it back to
    // local. The next check then makes sure the conversion moved only the zone and not the moment.
    expect(read?.isUtc).toBe(false);
    expect(read?.isAtSameMomentAs(local)).toBe(true);

    // Written past the typed writer, which takes a date-time and cannot produce an empty text.
    await store.setString('userRegistrationDate', '');
    expect(await prefs.getRegistrationDate()).toBeNull();
  });

  it('removes the key when a nullable writer is given null', async () => {
    prefs.saveAppVersionCode(412);
    // Null has to reach `setOrRemove` as null. Turned into a text first, it would be stored as
    // "null" and the key would remain.
    prefs.saveAppVersionCode(null);
    expect(prefs.getAppVersionCode()).toBeNull();
    expect(store.containsKey('appVersionCode')).toBe(false);

    prefs.setWorkoutSession('{"w":1}');
    prefs.setWorkoutSession(null);
    await prefs.setFirmwareUpdateResponse('{}');
    await prefs.setFirmwareUpdateResponse(null);
    expect([...store.getKeys()]).toEqual([]);
    // The set and the remove were both left to the background, so this also checks that they land
    // in the order they were made: the other way round, the workout record would come back.
    expect(await persisted('workoutStartedTime')).toBeUndefined();
  });

  it('reads "null" user attributes, empty and unreadable records as absent', async () => {
    // This writer shares the `userAttributes` entry with `saveUserAttributesToPreference`, so it
    // replaces the whole text rather than one field of it.
    await prefs.updateEmailInPreference('null');
    expect(prefs.getUserAttributes()).toBeNull();

    // A failed firmware check is kept as its empty text, told apart from no check at all.
    await prefs.setFirmwareUpdateResponse('');
    // The empty text is returned before `parseRecord` is called, since that would turn it into
    // null like an absent key.
    expect(await prefs.getFirmwareUpdateResponse()).toBe('');
    // Begins as valid JSON, but the trailing character makes `JSON.parse` throw; the error is
    // logged and null returned, with no partial result.
    await prefs.setFirmwareUpdateResponse('[1]x');
    expect(await prefs.getFirmwareUpdateResponse()).toBeNull();
    await prefs.savePartnerIdDetails('{not json');
    expect(await prefs.getPartnerId()).toBeNull();
    // The firmware text above was logged too, so the check looks for the partner key rather than
    // for any message.
    expect(logs.some((l) => l.includes('partnerIdAuthDetails'))).toBe(true);
  });

  it('builds the record with the decoder given', async () => {
    // Only a record that is null as a whole skips the decoder; a null inside it is passed on, as
    // the next expectation shows.
    await prefs.saveDonutCelebrationDetails('{"topCelebrationDate":null}');
    const record = await prefs.getDonutCelebrationDetails((json) => ({ kind: 'donut', json }));
    expect(record).toEqual({ kind: 'donut', json: { topCelebrationDate: null } });
  });

  it('writes the health-check time as the present moment in the date-time text form', async () => {
    // The default time is taken when the call is made, so the clock has to be fixed before it.
    vi.useFakeTimers({ now: DateTime.local(2025, 1, 2, 3, 4, 5, 6).millisecondsSinceEpoch });
    try {
      await prefs.updateAppHealthCheckTime();
      expect(store.getString('service_health_check_time')).toBe('2025-01-02 03:04:05.006');
      // the background service passes the time of its tick
      await prefs.updateAppHealthCheckTime(DateTime.local(2025, 1, 2, 3, 3, 0, 0));
      // The clock still stands at 03:04:05.006, so 03:03:00.000 can only come from the argument.
      expect(store.getString('service_health_check_time')).toBe('2025-01-02 03:03:00.000');
    } finally {
      // `restoreAllMocks` does not put the real clock back, so without this a failure above would
      // leave fake time to the tests that follow.
      vi.useRealTimers();
    }
  });

  it('resets the steps and activity flags by removing their keys', async () => {
    prefs.setStepsNotification('monday+1');
    // Set through the store because `LocalPreferences` offers no writer for this flag, although
    // its reset must still remove it.
    await store.setBool('stepsGoalCompletionNotificationSent', true);
    prefs.setActivityNotification('a');
    prefs.setActivityGoalCompletionNotificationSent();
    prefs.setActivitySkipNotification('friday');
    prefs.resetStepsNotificationFlags();
    prefs.resetActivityNotificationFlags();
    // The skipped weekday survives because neither reset names it; adding it to one of them would
    // fail here.
    expect([...store.getKeys()]).toEqual(['activitySkipNotification']);

    await prefs.savePartnerIdDetails('{}');
    await prefs.savePartnerAndPatientInfo('{}');
    // One call clears both partner entries, so each is written first and neither may remain.
    prefs.clearPartnerAndPatientInfo();
    expect(store.containsKey('partnerIdDetails') || store.containsKey('partnerIdAuthDetails')).toBe(false);
  });
});

describe('insight flags', () => {
  it('stores each insight id as its own true flag', async () => {
    // An id that was not stored reads as false, not null, unlike the `flag(null)` entries.
    expect(await prefs.isNotificationSentForId('insight-7')).toBe(false);
    await prefs.setOnBoardingNotificationSentForId('insight-7');
    expect(await prefs.isNotificationSentForId('insight-7')).toBe(true);
    // The id is used as the key with no prefix, which is why ids that match other keys have to be
    // refused.
    expect(await persisted('insight-7')).toEqual({ type: 'bool', value: true });
  });

  // "userId" is a fixed key. "remoteIdX" and "deviceDetails" look like ring keys, which
  // `clearSharedPreference` keeps, so a flag stored there would remain after sign-out. The empty
  // id names nothing.
  it.each(['userId', 'remoteIdX', 'deviceDetails', ''])(
    'refuses the insight id %j, which would clobber or outlive other keys',
    async (id) => {
      // A refusal is logged and the promise still resolves, so callers get no error to handle.
      await prefs.setOnBoardingNotificationSentForId(id);
      expect([...store.getKeys()]).toEqual([]);
      expect(await prefs.isNotificationSentForId(id)).toBe(false);
    },
  );
});

describe('per-user ring keys', () => {
  it('refuses the remote id before a user id is known and stores it under the id-suffixed key after', async () => {
    // The failure comes back as a response, not as a throw, and nothing is stored.
    expect(await prefs.setDeviceRemoteId('AA:BB')).toMatchObject({ success: false });
    // Unlike the remote id, the details are accepted without a user and land under the bare
    // prefix, as the key list below shows.
    prefs.setDeviceDetails('{"name":"bare"}');
    expect([...store.getKeys()].sort()).toEqual(['deviceDetails']);
    expect(logs.some((l) => l.includes('[setDeviceRemoteId]'))).toBe(true);

    session.userId = 'u-42';
    // The key is now "deviceDetailsu-42", so the record stored under the bare key does not show up
    // for this user.
    expect(prefs.getDeviceDetails()).toBeNull();
    // A blank remote id is refused even with a user signed in; that check comes before the session
    // is asked.
    expect(await prefs.setDeviceRemoteId('')).toMatchObject({ success: false });
    expect(await prefs.setDeviceRemoteId('CC:DD')).toMatchObject({ success: true });
    prefs.setDeviceDetails('{"name":"mine"}');
    // The id follows the prefix with no separator. Changing this form would leave rings that are
    // already stored out of reach.
    expect(store.getString('remoteIdu-42')).toBe('CC:DD');
    expect(store.getString('deviceDetailsu-42')).toBe('{"name":"mine"}');
    expect(prefs.getDeviceRemoteId()).toBe('CC:DD');
    expect(store.containsKey('remoteId')).toBe(false);

    prefs.clearDeviceRemoteId();
    prefs.setDeviceDetails(null);
    // Only this user's keys are removed; the bare "deviceDetails" written earlier is still in the
    // store.
    expect(store.containsKey('remoteIdu-42') || store.containsKey('deviceDetailsu-42')).toBe(false);
  });

  it('asks the session for the user id when none is cached yet', async () => {
    // The two answers differ on purpose: `setDeviceRemoteId` awaits `getUserId`, while the other
    // ring accessors use the cached id.
    const asking = { getCachedUserId: () => '', getUserId: async () => 'u-7' };
    const later = new LocalPreferences(store, asking);
    expect(await later.setDeviceRemoteId('EE:FF')).toMatchObject({ success: true });
    // Read from the store because `getDeviceRemoteId` would build its key from the empty cached id
    // and look under "remoteId".
    expect(store.getString('remoteIdu-7')).toBe('EE:FF');
  });
});

describe('clearSharedPreference', () => {
  it('keeps only the ring keys of every user, in memory at once and in the persisted store', async () => {
    // The two ring keys belong to different users, so a wipe that spared only the current user's
    // keys would lose "remoteIdu-1".
    session.userId = 'u-1';
    await prefs.setDeviceRemoteId('AA:BB');
    session.userId = 'u-2';
    prefs.setDeviceDetails('{"name":"ring"}');
    await prefs.setUserId('u-2');
    await prefs.setCurrentEnvironment('dev');
    await prefs.setEnableRingEmulator(true);
    await prefs.setSpotCheckLogsEnabled(true);
    await prefs.setOnBoardingNotificationSentForId('insight-1');
    prefs.setIsOldFirmware(true);

    await prefs.clearSharedPreference();
    // Checked before the flush: the wipe resolves without waiting for persistence, yet the
    // in-memory keys are already gone, including the insight flag that has no table entry.
    expect([...store.getKeys()].sort()).toEqual(['deviceDetailsu-2', 'remoteIdu-1']);

    await store.flush();
    // The backing is checked separately, since a removal that stayed in memory would bring the old
    // values back at the next start.
    expect([...backing.snapshot().keys()].sort()).toEqual(['deviceDetailsu-2', 'remoteIdu-1']);
  });

  it('finds the ring stored before when the same user signs in again', async () => {
    session.userId = 'u-1';
    await prefs.setDeviceRemoteId('AA:BB');
    await prefs.clearSharedPreference();
    session.userId = '';
    // The ring is still stored under "remoteIdu-1"; with no user the lookup goes to the bare
    // "remoteId" and finds nothing.
    expect(prefs.getDeviceRemoteId()).toBeNull();

    // a later engine opens the persisted store
    await store.flush();
    // A new store and session share nothing with the old ones except the backing, so the ring
    // found next can only have been read from what was persisted.
    const next = new LocalPreferences(
      new MemoryKeyValueStore(backing, { report: () => undefined }),
      new FixedUserIdProvider('u-1'),
    );
    expect(next.getDeviceRemoteId()).toBe('AA:BB');
  });
});
