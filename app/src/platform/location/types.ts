export type Position = { latitude: number; longitude: number };

export interface LocationPort {
  /** The device's current position; rejects when it cannot be had (no permission, no fix). */
  getCurrentPosition(): Promise<Position>;
}
