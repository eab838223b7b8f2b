// Screen orientation lock. The app runs in portrait only.

export interface OrientationLock {
  /** Locks to portrait-up; a platform that cannot lock returns normally and leaves it as it is. */
  lockPortraitUp(): Promise<void>;
}
