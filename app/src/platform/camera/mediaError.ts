import type { CameraAccess } from './types';

// getUserMedia's refusals by DOMException name: the rider (or a policy) said no, or there is no
// camera that can be opened (none attached, in use elsewhere, none matching).
const REFUSED = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError', 'PermissionDismissedError']);

/** The access a failed camera request means. */
export function accessAfterMediaError(error: unknown): CameraAccess {
  const name = typeof error === 'object' && error !== null && 'name' in error ? String((error as { name: unknown }).name) : '';
  return REFUSED.has(name) ? 'refused' : 'no-camera';
}
