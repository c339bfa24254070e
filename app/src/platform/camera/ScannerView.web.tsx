import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { prepareDecoder } from './decoder.web';
import type { ScannerViewComponent, ScannerViewProps } from './types';
import { useLatest } from './useCameraAccess';

// Shown when the camera code cannot be loaded: the screen hears there is no camera to use.
function Unavailable({ onAccess, style }: ScannerViewProps) {
  const report = useLatest(onAccess);
  useEffect(() => {
    report.current?.('no-camera');
  }, [report]);
  return <View style={[{ flex: 1, backgroundColor: '#000' }, style]} testID="scanner-view" />;
}

/**
 * The web scanner: expo-camera's web camera and the QR decoder are loaded when a scanner first
 * opens, so neither is in the entry bundle; the decoder's WebAssembly comes from `apiBaseUrl`.
 */
export function createScannerView({ apiBaseUrl }: { apiBaseUrl: string }): ScannerViewComponent {
  const Camera = lazy(async (): Promise<{ default: ComponentType<ScannerViewProps> }> => {
    try {
      await prepareDecoder(apiBaseUrl);
      return { default: (await import('./CameraScanner')).CameraScanner };
    } catch {
      return { default: Unavailable };
    }
  });
  function ScannerView(props: ScannerViewProps) {
    return (
      <Suspense
        fallback={
          <View style={[{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' }, props.style]}>
            <ActivityIndicator color="#fff" />
          </View>
        }
      >
        <Camera {...props} />
      </Suspense>
    );
  }
  return ScannerView;
}
