export interface OrientationPort {
  /** Portrait-up only; resolves quietly where the platform cannot lock. */
  lockPortrait(): Promise<void>;
  /** Either landscape orientation (full-screen video); quiet where the platform cannot lock. */
  lockLandscape(): Promise<void>;
  /** Any orientation the device takes. */
  unlock(): Promise<void>;
}
