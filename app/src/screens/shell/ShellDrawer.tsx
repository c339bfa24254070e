import { t } from '@lingui/core/macro';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useLanguage } from '../../i18n/useLanguage';
import { useReducedMotion } from '../../ui/reducedMotion';

type Props = {
  open: boolean;
  onOpen(): void;
  onClose(): void;
  renderDrawerContent(): ReactNode;
  children: ReactNode;
};

// 360 points, or the screen less an app bar's height; on a screen narrower than a phone's (a
// zoomed page) the whole width, or the drawer's list would not fit (its close button stays).
const DRAWER_WIDTH = 360;
const APP_BAR = 56;
const NARROW = 320;

export function drawerWidth(screenWidth: number): number {
  if (screenWidth < NARROW) return screenWidth;
  return Math.max(0, Math.min(DRAWER_WIDTH, screenWidth - APP_BAR));
}

/**
 * The side drawer of the shell (react-native-drawer-layout). With the system asking for reduced
 * motion it appears and goes in place instead of sliding (the library's spring ignores the
 * setting); the edge swipe is then not offered, the menu button opens it.
 */
export function ShellDrawer(props: Props) {
  useLanguage();
  const reduced = useReducedMotion();
  const { width } = useWindowDimensions();
  // The library's overlay says "Close drawer" in English unless told otherwise.
  if (!reduced) return <Drawer {...props} drawerStyle={{ width: drawerWidth(width) }} overlayAccessibilityLabel={t`Close drawer`} />;
  return <StillDrawer {...props} />;
}

function StillDrawer({ open, onClose, renderDrawerContent, children }: Props) {
  useLanguage();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.container}>
      <View style={styles.content}>{children}</View>
      {open ? (
        <>
          <Pressable style={[StyleSheet.absoluteFill, styles.overlay]} onPress={onClose} accessibilityRole="button" accessibilityLabel={t`Close drawer`} />
          <View style={[styles.drawer, { width: drawerWidth(width) }]} testID="still-drawer">
            {renderDrawerContent()}
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { flex: 1 },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: 'white' },
});
