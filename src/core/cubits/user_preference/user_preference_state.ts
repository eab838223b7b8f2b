// Each emit is a new instance, so two saves in a row both reach the listeners.

export class UserPreferenceInitial {
  readonly kind = 'UserPreferenceInitial';
}
export class UserPreferencesSaving {
  readonly kind = 'UserPreferencesSaving';
}
export class UserPreferencesSaved {
  readonly kind = 'UserPreferencesSaved';
}
export class UserPreferencesFailed {
  readonly kind = 'UserPreferencesFailed';
}

export type UserPreferenceState = UserPreferenceInitial | UserPreferencesSaving | UserPreferencesSaved | UserPreferencesFailed;
