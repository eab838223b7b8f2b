// The generated schemas without `AutoActivity`; the library looks model types up by name when it
// decodes model-store events.

import { ModelProvider, MODEL_PROVIDER_VERSION } from '../../../oruv_amplify/models/model_provider';
import type { ModelSchema, ModelType } from '../../../oruv_amplify/models/model_schema';
import { ActivityIntensity } from '../../../oruv_amplify/models/activity_intensity';
import { DeviceTelemetry } from '../../../oruv_amplify/models/device_telemetry';
import { ExerciseSession2 } from '../../../oruv_amplify/models/exercise_session_2';
import { MenstrualLog } from '../../../oruv_amplify/models/menstrual_log';
import { MobileToken2 } from '../../../oruv_amplify/models/mobile_token_2';
import { Notifications } from '../../../oruv_amplify/models/notifications';
import { SleepStage } from '../../../oruv_amplify/models/sleep_stage';
import { SpotCheck } from '../../../oruv_amplify/models/spot_check';
import { TimedData } from '../../../oruv_amplify/models/timed_data';
import { UserDailyMedians2 } from '../../../oruv_amplify/models/user_daily_medians_2';
import { UserGoals } from '../../../oruv_amplify/models/user_goals';
import { UserPreference } from '../../../oruv_amplify/models/user_preference';
import { UserProfile2 } from '../../../oruv_amplify/models/user_profile_2';

/** The model types found by name, in lookup order. */
const LOOKUP: readonly ModelType<unknown>[] = [
  ActivityIntensity.classType,
  DeviceTelemetry.classType,
  ExerciseSession2.classType,
  MenstrualLog.classType,
  MobileToken2.classType,
  Notifications.classType,
  SleepStage.classType,
  SpotCheck.classType,
  TimedData.classType,
  UserDailyMedians2.classType,
  UserGoals.classType,
  UserPreference.classType,
  UserProfile2.classType,
];

/**
 * The schema list comes from the generated provider, while the name lookup reads the hand-written
 * `LOOKUP`. The two are independent: a newly generated model appears in `modelSchemas` by itself,
 * but can be found by name only once its class type is added to `LOOKUP`.
 */
export class CustomModelProvider {
  readonly version = MODEL_PROVIDER_VERSION;
  readonly modelSchemas: readonly ModelSchema[];
  /**
   * The list is empty and frozen, so a reader can iterate it without a null check, and an attempt
   * to add to it throws.
   */
  readonly customTypeSchemas: readonly ModelSchema[] = Object.freeze([]);

  constructor() {
    const generated = new ModelProvider();
    // `filter` builds a new array, so the freeze leaves the generated provider's own list
    // untouched. The freeze is shallow: the schema objects themselves are shared with that
    // provider.
    this.modelSchemas = Object.freeze(generated.modelSchemas.filter((s) => s.name !== 'AutoActivity'));
  }

  /** The model type of that exact (case-sensitive) name; fails for any other name. */
  getModelTypeByModelName(modelName: string): ModelType<unknown> {
    // `find` gives undefined when nothing matches. Throwing here puts the requested name in the
    // error, instead of letting an undefined type fail later in the caller.
    const type = LOOKUP.find((t) => t.modelName === modelName);
    if (!type) throw new Error(`Failed to find model in model provider for model name: ${modelName}`);
    return type;
  }
}
