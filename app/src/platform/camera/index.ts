import { getSettings } from '../../config/settings';
import { requestCameraAccess } from './access';
import { createScannerView } from './ScannerView';
import type { CameraPort } from './types';

// expo-camera on every platform, so dev and live share this adapter.
export function cameraFromSettings(): CameraPort {
  return { ScannerView: createScannerView({ apiBaseUrl: getSettings().apiBaseUrl }), requestAccess: requestCameraAccess };
}
