// The app registers `CustomModelProvider` instead; this one is only built there.

import { ActivityIntensity } from './activity_intensity';
import { AutoActivity } from './auto_activity';
import { DaySummary } from './day_summary';
import { DeviceTelemetry } from './device_telemetry';
import { ExerciseSession2 } from './exercise_session_2';
import { MenstrualLog } from './menstrual_log';
import { MobileToken2 } from './mobile_token_2';
import type { ModelSchema } from './model_schema';
import { Notifications } from './notifications';
import { SleepSession2 } from './sleep_session_2';
import { SleepStage } from './sleep_stage';
import { SpotCheck } from './spot_check';
import { TimedData } from './timed_data';
import { UserDailyMedians2 } from './user_daily_medians_2';
import { UserGoals } from './user_goals';
import { UserPreference } from './user_preference';
import { UserProfile2 } from './user_profile_2';

export const MODEL_PROVIDER_VERSION = 'f2756fa1be0673f62f3d28dc5d27d764';

/**
 * Gathers the schemas of sixteen models into one registry object. Each instance builds its own two
 * arrays, but the schema objects in them are the ones the model classes hold.
 */
export class ModelProvider {
  readonly version = MODEL_PROVIDER_VERSION;
  /**
   * A new model has to be added here by hand, since nothing collects the classes: `UserDevice` is
   * declared but has no entry. The freeze is shallow and fixes the array, not the schemas in it.
   */
  readonly modelSchemas: readonly ModelSchema[] = Object.freeze([
    ActivityIntensity.schema,
    AutoActivity.schema,
    DaySummary.schema,
    DeviceTelemetry.schema,
    ExerciseSession2.schema,
    MenstrualLog.schema,
    MobileToken2.schema,
    Notifications.schema,
    SleepSession2.schema,
    SleepStage.schema,
    SpotCheck.schema,
    TimedData.schema,
    UserDailyMedians2.schema,
    UserGoals.schema,
    UserPreference.schema,
    UserProfile2.schema,
  ]);
  /**
   * Empty because a field can only be a scalar or a list of texts or integers, never a nested
   * type.
   */
  readonly customTypeSchemas: readonly ModelSchema[] = Object.freeze([]);
}
