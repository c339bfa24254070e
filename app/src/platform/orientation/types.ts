export interface OrientationPort {
  /** Portrait-up only; resolves quietly where the platform cannot lock. */
  lockPortrait(): Promise<void>;
}
