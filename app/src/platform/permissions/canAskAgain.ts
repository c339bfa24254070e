import type { PermissionStatus } from './types';

// Android and iOS report themselves whether the request can still be shown.
export function canAskAgain(_status: PermissionStatus, reported: boolean): boolean {
  return reported;
}
