// The profile rows held in memory for this engine: filled by the profile lookup and by the
// repository's profile save with its cache flag, emptied after a profile change and by the
// sign-out reset (so the next lookup reads fresh rows).

import type { UserProfileModel } from '../../sqlite/tables/user_profile/user_profile_model';

export class UserProfileCache {
  static userProfileListCache: UserProfileModel[] = [];

  /** Empties the list and starts a new one. */
  static clearUsrProfile(): void {
    UserProfileCache.userProfileListCache.length = 0;
    UserProfileCache.userProfileListCache = [];
  }
}
