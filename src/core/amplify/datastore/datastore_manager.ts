// Every sync expression selects only records whose user_id is "", so the store never brings down
// the user's records (the app uses its own GraphQL documents). A failure is logged and swallowed;
// the library is then configured without the store.

import { platformServices } from '../../../platform/platform_services';
import { errorText } from '../../../platform/logging/error_text';
import { engineSlot } from '../../../platform/engine/engine';
import { Logger } from '../../logger/logger';
import { newUuidV4 } from '../../sqlite/tables/row_codec';
import type { ModelType, QueryField, QueryPredicate } from '../../../oruv_amplify/models/model_schema';
import { ActivityIntensity } from '../../../oruv_amplify/models/activity_intensity';
import { DaySummary } from '../../../oruv_amplify/models/day_summary';
import { DeviceTelemetry } from '../../../oruv_amplify/models/device_telemetry';
import { ExerciseSession2 } from '../../../oruv_amplify/models/exercise_session_2';
import { MenstrualLog } from '../../../oruv_amplify/models/menstrual_log';
import { MobileToken2 } from '../../../oruv_amplify/models/mobile_token_2';
import { Notifications } from '../../../oruv_amplify/models/notifications';
import { SleepSession2 } from '../../../oruv_amplify/models/sleep_session_2';
import { SleepStage } from '../../../oruv_amplify/models/sleep_stage';
import { SpotCheck } from '../../../oruv_amplify/models/spot_check';
import { TimedData } from '../../../oruv_amplify/models/timed_data';
import { UserDailyMedians2 } from '../../../oruv_amplify/models/user_daily_medians_2';
import { UserGoals } from '../../../oruv_amplify/models/user_goals';
import { UserPreference } from '../../../oruv_amplify/models/user_preference';
import { UserProfile2 } from '../../../oruv_amplify/models/user_profile_2';
import { CustomModelProvider } from './custom_model_provider';

/** The cloud library's sync expression: which records of one model the store may hold. */
export interface DataStoreSyncExpression {
  readonly id: string;
  readonly modelType: ModelType<unknown>;
  readonly conditionProducer: () => QueryPredicate;
}

export interface DataStorePluginOptions {
  readonly modelProvider: CustomModelProvider;
  readonly syncExpressions: readonly DataStoreSyncExpression[];
  readonly authModeStrategy: 'DEFAULT';
}

interface SyncedModel {
  readonly classType: ModelType<unknown>;
  readonly USER_ID: QueryField;
}

/** The models with a sync expression, in registration order. */
const SYNCED_MODELS: readonly SyncedModel[] = [
  UserProfile2,
  UserPreference,
  TimedData,
  UserGoals,
  ActivityIntensity,
  DaySummary,
  DeviceTelemetry,
  ExerciseSession2,
  MenstrualLog,
  MobileToken2,
  Notifications,
  SleepSession2,
  SleepStage,
  SpotCheck,
  UserDailyMedians2,
];

const shared = engineSlot('DatastoreManager', () => new DatastoreManager());

export class DatastoreManager {
  static get instance(): DatastoreManager {
    return shared.value;
  }

  /** 15 expressions, each with a new id, comparing the model's user_id with "". */
  static syncExpressions(): DataStoreSyncExpression[] {
    return SYNCED_MODELS.map((model) => {
      const userId = model.USER_ID;
      return Object.freeze({
        id: newUuidV4(),
        modelType: model.classType,
        conditionProducer: () => userId.eq(''),
      });
    });
  }

  static pluginOptions(): DataStorePluginOptions {
    return Object.freeze({
      modelProvider: new CustomModelProvider(),
      syncExpressions: Object.freeze(DatastoreManager.syncExpressions()),
      authModeStrategy: 'DEFAULT',
    });
  }

  static async initialize(): Promise<void> {
    try {
      const options = DatastoreManager.pluginOptions();
      await platformServices().cloud.addPlugin({ kind: 'datastore', options: { ...options } });
    } catch (e) {
      Logger.log(`crash : amplify sync expression :: ${errorText(e)} - [initialize()]`, 'ORUV_LOG');
    }
  }
}
