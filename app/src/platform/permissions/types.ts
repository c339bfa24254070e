export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export type PermissionAnswer = {
  status: PermissionStatus;
  /** False once the platform will not show the request again (permanent denial, most browsers). */
  canAskAgain: boolean;
};

export interface PermissionsPort {
  /** Shows the location request (foreground) and waits for the answer. */
  requestLocation(): Promise<PermissionAnswer>;
  /** The current location permission, without asking. */
  locationStatus(): Promise<PermissionAnswer>;
  /** Opens the system settings page of this app (nothing where there is none). */
  openAppSettings(): Promise<void>;
}
