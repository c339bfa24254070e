import { CameraScanner } from './CameraScanner';
import type { ScannerViewComponent } from './types';

export function createScannerView(_options: { apiBaseUrl: string }): ScannerViewComponent {
  return CameraScanner;
}
