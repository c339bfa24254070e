import { CameraView, type BarcodeScanningResult, type BarcodeSettings } from 'expo-camera';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { requestCameraAccess } from './access';
import type { ScannerViewProps } from './types';
import { useCameraAccess, useLatest } from './useCameraAccess';

// Read QR codes only: the shuttles show nothing else, and fewer formats decode faster.
export const QR_ONLY: BarcodeSettings = { barcodeTypes: ['qr'] };

/** expo-camera's CameraView with its barcode scanner; on web it runs inside the lazily loaded chunk. */
export function CameraScanner({ active = true, facing, torch, onScanned, onAccess, onReady, style }: ScannerViewProps) {
  const { access, failed } = useCameraAccess(requestCameraAccess, onAccess);
  const camera = useRef<CameraView>(null);
  const latest = useLatest(onScanned);
  // One callback for the view's whole life: the web scanner keeps the one it started with.
  const scanned = useCallback(
    (result: BarcodeScanningResult) => {
      if (result.data) latest.current(result.data);
    },
    [latest],
  );
  // The preview starts running; only a change of `active` pauses or resumes it.
  const wasActive = useRef(true);
  useEffect(() => {
    if (access !== 'granted' || wasActive.current === active) return;
    wasActive.current = active;
    void (active ? camera.current?.resumePreview() : camera.current?.pausePreview())?.catch(() => undefined);
  }, [active, access]);

  return (
    <View style={[styles.box, style]} testID="scanner-view">
      {access === 'granted' ? (
        <CameraView
          ref={camera}
          style={styles.camera}
          facing={facing}
          enableTorch={torch}
          barcodeScannerSettings={QR_ONLY}
          onBarcodeScanned={active ? scanned : undefined}
          onCameraReady={onReady}
          onMountError={failed}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#000' },
  camera: { flex: 1 },
});
