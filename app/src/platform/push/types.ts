export type PushMessage = {
  /** Absent for data-only messages, which show nothing. */
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, unknown>;
};

export type PushListener = (message: PushMessage) => void;

export interface PushPort {
  /** Prepares the push service (awaited at start-up). */
  initialize(): Promise<void>;
  /** Asks for notification permission (alert, badge, sound); true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device token the backend sends pushes to; null when there is none. */
  getToken(): Promise<string | null>;
  /** Invalidates the device token at the push service (sign-out). */
  deleteToken(): Promise<void>;
  /** Messages received while the app is in the foreground; returns the unsubscribe function. */
  onForegroundMessage(listener: PushListener): () => void;
  /** Messages whose notification opened the app; returns the unsubscribe function. */
  onOpenedMessage(listener: PushListener): () => void;
}
