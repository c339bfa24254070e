import { accessAfterMediaError } from './mediaError';
import type { CameraAccess } from './types';

type Media = Pick<MediaDevices, 'getUserMedia'> & Partial<Pick<MediaDevices, 'enumerateDevices'>>;

async function permissionState(): Promise<PermissionState | null> {
  try {
    const status = await globalThis.navigator?.permissions?.query({ name: 'camera' as PermissionName });
    return status?.state ?? null;
  } catch {
    // Some browsers cannot be asked about the camera: the request below decides.
    return null;
  }
}

/**
 * The browser's camera: none without a media API (an insecure page has none) or without a video
 * input; a permission already refused is not asked again; otherwise the prompt decides.
 */
export async function requestCameraAccess(): Promise<CameraAccess> {
  const media = globalThis.navigator?.mediaDevices as Media | undefined;
  if (!media?.getUserMedia) return 'no-camera';
  try {
    const devices = media.enumerateDevices ? await media.enumerateDevices() : null;
    if (devices && !devices.some((d) => d.kind === 'videoinput')) return 'no-camera';
    const state = await permissionState();
    if (state === 'denied') return 'refused';
    if (state === 'granted') return 'granted';
    const stream = await media.getUserMedia({ video: true });
    // Only the answer was wanted: the scanner opens its own stream.
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    return accessAfterMediaError(error);
  }
}
