import { t } from '@lingui/core/macro';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { LoadingBox } from './LoadingOverlay';
import { colors, fonts } from './theme';

// The English form, for tests that look for it.
export const TRY_AGAIN = 'Try again';

// The brand blue darkened so white text on it, and it on white, reads at 4.5:1 or more.
const INK = '#0058CC';

/**
 * A load that did not come: what happened and "Try again", in the place of the data it stands
 * for. `title` names what is missing ("Your balance could not be loaded").
 */
export function LoadFailure({
  title,
  text,
  onRetry,
  busy = false,
  tone = 'light',
  style,
}: {
  title: string;
  text: string;
  onRetry: () => void;
  busy?: boolean;
  /** `dark` on a coloured card: white text. */
  tone?: 'light' | 'dark';
  style?: StyleProp<ViewStyle>;
}) {
  const ink = tone === 'dark' ? colors.white : colors.black;
  return (
    <View style={[styles.failure, style]} testID="load-failure" role="alert">
      <Text style={[styles.title, { color: ink }]}>{title}</Text>
      {text !== '' ? <Text style={[styles.text, { color: ink }]}>{text}</Text> : null}
      <Pressable
        onPress={busy ? undefined : onRetry}
        accessibilityRole="button"
        accessibilityLabel={t`Try again`}
        accessibilityState={{ busy, disabled: busy }}
        aria-busy={busy}
        style={[styles.retry, tone === 'dark' ? styles.retryDark : null]}
      >
        {busy ? <ActivityIndicator size="small" color={tone === 'dark' ? INK : colors.white} /> : null}
        <Text style={[styles.retryText, tone === 'dark' ? styles.retryTextDark : null]}>{t`Try again`}</Text>
      </Pressable>
    </View>
  );
}

/** What a loaded list says when it holds nothing. */
export function LoadEmpty({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.failure, style]} testID="load-empty">
      <Text style={[styles.text, { color: colors.grey800 }]}>{text}</Text>
    </View>
  );
}

/**
 * The "loading..." cover of one screen's content while its load runs: it takes the touches of
 * what it covers only, so the tab bar, the back control and the rest of the app stay usable.
 */
export function LoadCover({ visible, status }: { visible: boolean; status?: string }) {
  if (!visible) return null;
  status ??= t`loading...`;
  return (
    <View
      testID="load-cover"
      style={styles.cover}
      accessibilityRole="progressbar"
      accessibilityLabel={status}
      onStartShouldSetResponder={() => true}
    >
      <LoadingBox status={status} />
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { alignItems: 'center', justifyContent: 'center', padding: 16, gap: 10 },
  title: { fontFamily: fonts.semiBold, fontSize: 16, textAlign: 'center' },
  text: { fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
  retry: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: INK,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  retryDark: { backgroundColor: colors.white },
  retryText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 16 },
  retryTextDark: { color: INK },
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    backgroundColor: colors.overlayScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
