import { useEffect } from 'react';
import { Image, ImageBackground, StyleSheet, View, useWindowDimensions } from 'react-native';

import { navigationRef, push } from '../../navigation/navigationRef';
import { useScreenFocused } from '../../ui/useScreenFocused';
import { ports } from '../../platform/ports';
import type { PushMessage } from '../../platform/push/types';
import { SharedService } from '../../services/SharedService';
import { StorageUtils } from '../../storage/StorageUtils';
import { remainingLogoTime } from '../../ui/bootScreen';
import { LoadingCircle } from '../../platform/animation/LoadingCircle';
import { showMessageBar } from '../../ui/MessageBar';
import { colors } from '../../ui/theme';

export const ROUTING_DELAY_MS = 2800;

// Push messages are shown for as long as the app runs, whatever screen is on top.
let pushSubscribed = false;

export function showMessage(title: string, body: string): void {
  showMessageBar({ kind: 'success', title, text: body, durationMs: 3000 });
}

function onPushMessage(message: PushMessage): void {
  // Data-only messages carry nothing to show.
  if (!message.notification) return;
  showMessage(message.notification.title ?? '', message.notification.body ?? '');
}

export async function fetchSessionAndNavigate(): Promise<void> {
  // A reload that reopened a page above the logo screen has routed already.
  if (navigationRef.isReady() && navigationRef.getCurrentRoute()?.name !== 'LogoSplashScreen') return;
  const token = await StorageUtils.getAuthToken();
  // Presence decides, not validity: an empty or expired token still opens the shell,
  // whose first 401 signs the rider out.
  if (token === null || token === undefined) push('SplashScreen');
  else push('BottomBarView');
}

export function LogoSplashScreen() {
  const { height } = useWindowDimensions();
  // The screen stays at the bottom of the stack for the whole session: covered, it rests.
  const onTop = useScreenFocused();

  useEffect(() => {
    void SharedService.requestPermission();
    void ports.push.requestPermission().catch(() => undefined);
    if (!pushSubscribed) {
      pushSubscribed = true;
      ports.push.onForegroundMessage(onPushMessage);
      ports.push.onOpenedMessage(onPushMessage);
    }
    // On web the logo has shown since the page's first paint (index.html); the time counts from there.
    const timer = setTimeout(() => void fetchSessionAndNavigate(), remainingLogoTime(ROUTING_DELAY_MS));
    return () => clearTimeout(timer);
  }, []);

  return (
    <View testID="logo-screen" style={styles.page}>
      <ImageBackground
        source={require('../../../assets/images/background.png')}
        resizeMode="cover"
        style={[styles.area, { height }]}
      >
        <Image
          source={require('../../../assets/images/orbinlogo.png')}
          resizeMode="contain"
          accessibilityLabel="Orbin"
          style={{ height: height * 0.35, width: '80%' }}
        />
        <LoadingCircle size={height * 0.08} playing={onTop} />
      </ImageBackground>
    </View>
  );
}

/** Lets tests start from a clean module state. */
export function resetPushSubscriptionForTest(): void {
  pushSubscribed = false;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary },
  area: { width: '100%', alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
});
