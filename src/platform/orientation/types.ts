export interface OrientationLock {
  /** Allows only portrait-up; resolves once the platform has answered. */
  lockPortraitUp(): Promise<void>;
}
