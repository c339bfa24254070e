import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ImageSource } from '../platform/imagePicker/types';
import { colors, fonts } from '../ui/theme';

type Pending = { resolve: (source: ImageSource | null) => void };

let pending: Pending | null = null;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};

/** Shows "Select the image source"; resolves with the choice, null when dismissed. */
export function askImageSource(): Promise<ImageSource | null> {
  pending?.resolve(null);
  return new Promise((resolve) => {
    pending = {
      resolve: (source) => {
        pending = null;
        notify();
        resolve(source);
      },
    };
    notify();
  });
}

/** Mounted once (by the screen that picks pictures, or the app); renders only while asked. */
export function ImageSourceDialogHost() {
  const current = useSyncExternalStore(subscribe, () => pending, () => pending);
  if (!current) return null;
  return (
    <Modal transparent animationType="fade" onRequestClose={() => current.resolve(null)}>
      <Pressable style={styles.scrim} onPress={() => current.resolve(null)} accessibilityLabel="Close">
        <Pressable style={styles.dialog} onPress={() => undefined} accessible={false}>
          <Text style={styles.title} accessibilityRole="header">
            Select the image source
          </Text>
          <View style={styles.actions}>
            <Pressable onPress={() => current.resolve('camera')} accessibilityRole="button">
              <Text style={styles.action}>Camera</Text>
            </Pressable>
            <Pressable onPress={() => current.resolve('gallery')} accessibilityRole="button">
              <Text style={styles.action}>Gallery</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: colors.overlayScrim, justifyContent: 'center', padding: 28 },
  dialog: { backgroundColor: colors.white, borderRadius: 16, padding: 20, gap: 20 },
  title: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.black },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
  action: { fontFamily: fonts.medium, fontSize: 15, color: colors.primary },
});
