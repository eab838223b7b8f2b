export interface OrientationLock {
  /** A platform that cannot lock returns normally and leaves it as it is. */
  lockPortraitUp(): Promise<void>;
}
