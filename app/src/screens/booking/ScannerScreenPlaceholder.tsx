import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { ports } from '../../platform/ports';
import type { CameraAccess } from '../../platform/camera/types';
import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';

/** Shows the booking code the boarding scanner was opened with, the camera, and the last code it read. */
export function ScannerScreenPlaceholder({ route }: ScreenProps<'ScannerScreen'>) {
  const ScannerView = ports.camera.ScannerView;
  const [access, setAccess] = useState<CameraAccess | 'asking'>('asking');
  const [text, setText] = useState('');
  return (
    <View style={styles.page}>
      <View style={styles.camera}>
        <ScannerView facing="back" torch={false} onScanned={setText} onAccess={setAccess} />
      </View>
      <Text testID="scanner-access">{access}</Text>
      <Text testID="scanner-text">{text}</Text>
      <ScreenPlaceholder name="ScannerScreen" args={{ bookingCode: route.params?.bookingCode }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  camera: { height: 320 },
});
