// The local datasource, made of the operation families beside this file.

import { RawDataManager } from '../../managers/raw_data/raw_data_manager';
import { currentEnv } from '../../environment/environment';
import type { Database } from '../../../platform/sqlite/database';
import type { PackageInfoService } from '../../../platform/package_info/package_info_service';
import type { FileSystem } from '../../../platform/files/file_system';
import { platformServices } from '../../../platform/platform_services';
import type { KeyValueStore } from '../../../platform/preferences/key_value_store';
import { IntlTimeZoneNames, type TimeZoneNames } from '../../utils/time_zone_names';
import type { DeviceDetailsProvider } from './device_details_provider';
import type { LocaleDatasource } from './locale_datasource';
import { localSaveOperations } from './local_batch_saves';
import { LocalCacheTimeFrame } from './local_cache_time_frame';
import { LocalDeletions, type RawDataDirectories, type RawSleepDataStore } from './local_deletions';
import { LocalMenstrualQueries } from './local_menstrual_queries';
import { LocalPreferences } from './local_preferences';
import { LocalSpecialReads } from './local_special_reads';
import { LocalTableQueries, localTableReadOperations } from './local_table_reads';
import { LocalTimedSamples } from './local_timed_samples';
import { LocalUploadWriteBack } from './local_upload_write_back';
import { FixedUserIdProvider, type SessionUserIdProvider } from './session_user_id';

const NO_PREFERENCE_STORE = 'LocalDatasourceImpl: no key-value preference store was given';

export interface LocalDatasourceDeps {
  readonly database: Database;
  /** The paired ring's details, for the firmware-version stamp. */
  readonly deviceDetails: DeviceDetailsProvider;
  /** The installed app's version, for the app-version stamp. */
  readonly packageInfo: PackageInfoService;
  /** The phone's time-zone name (IANA by default). */
  readonly timeZone?: TimeZoneNames;
  /** The engine's key-value preference store; the preference operations throw without one. */
  readonly preferences?: KeyValueStore;
  /** The per-user preference keys and the user filters of the menstrual and insight reads use it; no user when not given. */
  readonly session?: SessionUserIdProvider;
  /** The file system of the sign-out wipe (this engine's platform files by default). */
  readonly files?: FileSystem;
  /** The raw-data directories of the sign-out wipe (`RawDataManager.instance` by default). */
  readonly rawDataDirectories?: RawDataDirectories;
  /** The ring side's raw sleep store (`LocalStorageProtocol`), looked up at the wipe. */
  readonly rawSleepData?: () => RawSleepDataStore;
  /** True in the medical build types (the current environment's by default). */
  readonly isMedicalBuild?: () => boolean;
}

/** A store that refuses every call: the preference operations throw without a store. */
function refusingStore(): KeyValueStore {
  const refuse = (): never => {
    throw new Error(NO_PREFERENCE_STORE);
  };
  return {
    getString: refuse,
    getBool: refuse,
    getInt: refuse,
    getDouble: refuse,
    getEntry: refuse,
    containsKey: refuse,
    getKeys: refuse,
    setString: refuse,
    setBool: refuse,
    setInt: refuse,
    setDouble: refuse,
    remove: refuse,
    removeKeys: refuse,
    flush: refuse,
    reload: refuse,
  };
}

export function localDatasourceFamilies(deps: LocalDatasourceDeps, self: LocaleDatasource) {
  const db = deps.database;
  const session = deps.session ?? new FixedUserIdProvider('');
  const files = deps.files;
  return {
    saves: localSaveOperations({
      database: db,
      deviceDetails: deps.deviceDetails,
      packageInfo: deps.packageInfo,
      timeZone: deps.timeZone ?? new IntlTimeZoneNames(),
    }),
    tableReads: localTableReadOperations(db),
    tableQueries: new LocalTableQueries(db),
    timedSamples: new LocalTimedSamples(db),
    menstrual: new LocalMenstrualQueries(db, deps.packageInfo, session),
    specialReads: new LocalSpecialReads({
      database: db,
      session,
      // The active-minute save looks stored minutes up through the datasource's own range read.
      activityIntensity: self,
      isMedicalBuild: deps.isMedicalBuild ?? (() => currentEnv().isMedical),
    }),
    cacheTimeFrames: new LocalCacheTimeFrame(db),
    writeBack: new LocalUploadWriteBack(db),
    deletions: new LocalDeletions({
      database: db,
      files: files === undefined ? () => platformServices().files : () => files,
      rawDataDirectories: () => deps.rawDataDirectories ?? RawDataManager.instance,
      rawSleepData:
        deps.rawSleepData ??
        (() => {
          throw new Error('The ring-side raw sleep store is not available');
        }),
    }),
    preferences: new LocalPreferences(deps.preferences ?? refusingStore(), session),
  };
}

// The class and its interface merge: the constructor copies every family's operations onto the instance.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface LocalDatasourceImpl extends LocaleDatasource {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class LocalDatasourceImpl {
  constructor(deps: LocalDatasourceDeps) {
    const f = localDatasourceFamilies(deps, this);
    const operations: LocaleDatasource = {
      ...f.saves,
      ...f.tableReads,
      ...f.tableQueries,
      ...f.timedSamples,
      ...f.menstrual,
      ...f.specialReads,
      ...f.cacheTimeFrames,
      ...f.writeBack,
      ...f.deletions,
      ...f.preferences,
      // The wipe empties the cache records too.
      clearDatabase: () => f.cacheTimeFrames.whileWriting(() => f.deletions.clearDatabase()),
    };
    Object.assign(this, operations);
  }
}
