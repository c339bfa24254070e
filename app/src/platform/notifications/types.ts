/** Notifications raised by the app itself (not pushes), shown in the foreground too. */
export interface NotificationsPort {
  /** Asks the rider once whether the app may notify; true when allowed. */
  requestPermission(): Promise<boolean>;
  /** Shows one notification now; resolves false when it could not be shown (no permission, no support). */
  show(title: string, body: string): Promise<boolean>;
}
