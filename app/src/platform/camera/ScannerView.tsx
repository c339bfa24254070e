// Type-checking entry: Metro picks ScannerView.native.tsx or ScannerView.web.tsx at bundle time.
export { createScannerView } from './ScannerView.native';
