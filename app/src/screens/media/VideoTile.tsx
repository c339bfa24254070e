import { t } from '@lingui/core/macro';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import type { Video } from '../../services/MediaService';
import { useResponsive } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { useLanguage } from '../../i18n/useLanguage';

/**
 * A video's thumbnail, grey until the picture has loaded (and when it cannot), with the video's
 * name under it. The whole picture is shown, never cropped: the thumbnails carry words of their own.
 */
export function VideoTile({ video, onPress }: { video: Video; onPress: () => void }) {
  useLanguage();
  const { bH, bV } = useResponsive();
  const [loaded, setLoaded] = useState(false);
  const width = Math.max(bH * 26, 120);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t`Play ${video.movieName}`}
      accessibilityState={{ busy: !loaded }}
      aria-busy={!loaded}
      style={{ width, marginHorizontal: bH * 2, marginVertical: bV }}
    >
      <Image
        source={{ uri: video.thumbnail }}
        resizeMode="contain"
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(false)}
        style={[styles.picture, { height: (width * 9) / 16 }]}
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.name}>{video.movieName}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', borderRadius: 10, backgroundColor: colors.grey300 },
  name: { marginTop: 6, fontFamily: fonts.medium, fontSize: 14, color: colors.black },
});
