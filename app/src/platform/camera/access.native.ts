import { Camera } from 'expo-camera';

import type { CameraAccess } from './types';

/** The system camera permission; a phone without a camera shows up when the view fails to start. */
export async function requestCameraAccess(): Promise<CameraAccess> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted ? 'granted' : 'refused';
  } catch {
    return 'no-camera';
  }
}
