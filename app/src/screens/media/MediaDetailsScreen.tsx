import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack } from '../../navigation/navigationRef';
import type { ScreenProps } from '../../navigation/routes';
import { useRefuseBack } from '../../navigation/useRefuseBack';
import { ports } from '../../platform/ports';
import type { VideoStatus } from '../../platform/video/types';
import { colors } from '../../ui/theme';
import { hitArea } from '../../ui/touchArea';
import { CloseIcon, VideoErrorIcon } from './MediaIcons';
import { videoSources } from './videoSources';

export type { MediaDetailsParams } from '../../navigation/params';

const KEEP_AWAKE_TAG = 'media-details';
const CLOSE_ICON = 30;
const PLAYER_HEIGHT = 260;

// Full screen turns the device to landscape and hides the status bar; back in the page it is
// portrait with the bars again.
function showFullscreen(on: boolean): void {
  if (on) void ports.orientation.lockLandscape();
  else void ports.orientation.lockPortrait();
  StatusBar.setHidden(on, 'fade');
}

/** Plays one video of the library; only the close icon leaves it. */
export function MediaDetailsScreen({ route }: ScreenProps<'MediaDetailsScreen'>) {
  const { video } = route.params;
  useRefuseBack();
  const insets = useSafeAreaInsets();
  const sources = useMemo(() => videoSources(video), [video]);
  const [status, setStatus] = useState<VideoStatus>('loading');
  const fullscreen = useRef(false);
  const VideoPlayer = ports.videoPlayer;

  // Awake while the screen is open, full screen included. Leaving, from full screen too,
  // gives the display, the orientation and the bars back.
  useEffect(() => {
    ports.keepAwake.activate(KEEP_AWAKE_TAG);
    return () => {
      ports.keepAwake.deactivate(KEEP_AWAKE_TAG);
      if (fullscreen.current) {
        fullscreen.current = false;
        showFullscreen(false);
      }
    };
  }, []);

  const onFullscreenChange = (on: boolean) => {
    fullscreen.current = on;
    showFullscreen(on);
  };

  return (
    <View style={styles.page} testID="media-details-screen">
      <View style={[styles.bar, { paddingTop: Math.max(insets.top, 30) }]}>
        <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Close" style={[styles.close, hitArea(CLOSE_ICON)]}>
          <CloseIcon size={CLOSE_ICON} color={colors.white} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <View style={styles.frame}>
          <VideoPlayer
            sources={sources}
            autoPlay
            onStatusChange={setStatus}
            onFullscreenChange={onFullscreenChange}
            accessibilityLabel={video.movieName}
            style={styles.player}
          />
          {status === 'loading' ? (
            <View style={styles.cover} pointerEvents="none">
              <ActivityIndicator color={colors.white} size="large" accessibilityLabel="Loading the video" />
            </View>
          ) : null}
          {status === 'error' ? (
            <View style={styles.cover} pointerEvents="none" accessibilityRole="alert" accessibilityLabel="This video cannot be played">
              <VideoErrorIcon size={40} color={colors.white} />
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  bar: { backgroundColor: colors.black, paddingHorizontal: 16, paddingBottom: 8, alignItems: 'flex-start' },
  close: { alignSelf: 'flex-start' },
  body: { flex: 1, justifyContent: 'center', paddingBottom: 80 },
  frame: { width: '100%', height: PLAYER_HEIGHT, backgroundColor: colors.black },
  player: { width: '100%', height: '100%' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
