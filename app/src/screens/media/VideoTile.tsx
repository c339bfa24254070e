import { t } from '@lingui/core/macro';
import { useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import type { Video } from '../../services/MediaService';
import { useResponsive } from '../../ui/Responsive';
import { colors } from '../../ui/theme';
import { useLanguage } from '../../i18n/useLanguage';

/** A video's thumbnail, grey until the picture has loaded (and when it cannot). */
export function VideoTile({ video, onPress }: { video: Video; onPress: () => void }) {
  useLanguage();
  const { bH, bV } = useResponsive();
  const [loaded, setLoaded] = useState(false);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t`Play ${video.movieName}`}
      accessibilityState={{ busy: !loaded }}
      aria-busy={!loaded}
      style={[styles.tile, { width: bH * 26, height: bV * 12, marginHorizontal: bH * 2, marginVertical: bV }]}
    >
      <Image
        source={{ uri: video.thumbnail }}
        resizeMode="cover"
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(false)}
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 10, overflow: 'hidden', backgroundColor: colors.grey300 },
  picture: { width: '100%', height: '100%' },
});
