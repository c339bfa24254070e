import { t } from '@lingui/core/macro';
import { useRef, useState, type ReactNode } from 'react';
import {
  ImageBackground,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ArrowBackIcon, ChevronBackIcon } from './BackIcons';
import { colors, fonts } from './theme';
import { touchInset } from './touchArea';

export type PageVariant = 'light' | 'dark';

export type PageProps = {
  /** Shown in the top bar; none when absent. */
  title?: string;
  /** The top bar's back control; none when absent. */
  onBack?: () => void;
  /** light: white page, black bar. dark: the brand blue with its picture, white bar. */
  variant?: PageVariant;
  /** The chevron of the sign-in screens, or the platform's back arrow. */
  backIcon?: 'chevron' | 'arrow';
  titleAlign?: 'center' | 'start';
  titleWeight?: 'light' | 'regular';
  /** false: the body does not scroll (it still avoids the keyboard). */
  scroll?: boolean;
  /** A document with nothing to tap: the scrolling body takes the keyboard focus, so arrow keys scroll it. */
  document?: boolean;
  /** Added to the body's own style (20 points at the sides, centred children). */
  contentStyle?: StyleProp<ViewStyle>;
  /** Stays below the scrolling body and above the keyboard. */
  footer?: ReactNode;
  children?: ReactNode;
  testID?: string;
};

export const PAGE_SIDE = 20;
/** The top bar's height, title or not. */
export const PAGE_BAR_HEIGHT = 56;
const BAR_HEIGHT = PAGE_BAR_HEIGHT;
const BACK_ICON = 25;
const NARROW_WINDOW = 320;
const BACK_PADDING = 4;
// Web ignores hitSlop: the control itself is 44 wide, its drawing where it always was.
const BACK_WIDE = touchInset(BACK_ICON);
// Touch areas reach 44 x 44 points; the drawing keeps its own size.
const BACK_SLOP = touchInset(BACK_ICON + 2 * BACK_PADDING);
const BACK_SLOP_START = touchInset(BACK_ICON);

const background = require('../../assets/images/background.png');

/** The brand blue with the background picture over it, scaled to cover. */
export function BrandBackground({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <ImageBackground source={background} resizeMode="cover" style={[styles.brand, style]} imageStyle={styles.brandImage}>
      {children}
    </ImageBackground>
  );
}

/** The top bar: a back control on the left and the title, centred or after the control. */
export function PageTopBar({
  title,
  onBack,
  color,
  backIcon = 'chevron',
  titleAlign = 'center',
  titleWeight = 'regular',
}: Pick<PageProps, 'title' | 'onBack' | 'backIcon' | 'titleAlign' | 'titleWeight'> & { color: string }) {
  const start = titleAlign === 'start';
  // A centred title keeps clear of the back control; on a window narrower than a phone's (a
  // zoomed page) it may use the room on the right, so a long word is not pushed under it.
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  return (
    <View style={[styles.bar, start && styles.barStart]}>
      {onBack ? (
        <Pressable
          onPress={onBack}
          style={[styles.back, start && styles.backStart]}
          accessibilityRole="button"
          accessibilityLabel={t`Back`}
          hitSlop={start ? BACK_SLOP_START : BACK_SLOP}
        >
          {backIcon === 'arrow' ? <ArrowBackIcon color={color} /> : <ChevronBackIcon size={BACK_ICON} color={color} />}
        </Pressable>
      ) : null}
      {title ? (
        <Text
          style={[
            styles.title,
            start ? styles.titleStart : styles.titleCentre,
            !start && narrow && styles.titleNarrow,
            { color, fontFamily: titleWeight === 'light' ? fonts.regular : start ? fonts.semiBold : fonts.medium },
          ]}
          accessibilityRole="header"
        >
          {title}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The scaffold of a screen: top bar, safe sides, a scrolling body 20 points from the edges
 * that moves out of the keyboard's way, and an optional footer under it.
 */
export function Page({
  title,
  onBack,
  variant = 'light',
  backIcon,
  titleAlign,
  titleWeight,
  scroll = true,
  document = false,
  contentStyle,
  footer,
  children,
  testID,
}: PageProps) {
  // The application's root already keeps the top and bottom insets; the keyboard is
  // measured from the screen's top, so that inset is the page's offset.
  const insets = useSafeAreaInsets();
  // A body taller than its room (a small phone, a zoomed page) is a stop of its own for the
  // keyboard, so arrow keys can scroll it even when it holds nothing to focus.
  const [frame, setFrame] = useState(0);
  const [content, setContent] = useState(0);
  const overflowing = content > frame + 1;
  // A vertical body never stands sideways: a browser that scrolls a focused field into view
  // may shift it, and the rider has no way to shift it back.
  const scroller = useRef<ScrollView>(null);
  const keepUpright = (x: number, y: number) => {
    if (x !== 0) scroller.current?.scrollTo({ x: 0, y, animated: false });
  };
  const dark = variant === 'dark';
  const body = [styles.body, contentStyle];
  const inner = (
    <SafeAreaView edges={['left', 'right']} style={styles.fill}>
      <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={insets.top} style={styles.fill}>
        <PageTopBar
          title={title}
          onBack={onBack}
          color={dark ? colors.white : colors.black}
          backIcon={backIcon}
          titleAlign={titleAlign}
          titleWeight={titleWeight}
        />
        {scroll ? (
          <ScrollView
            ref={scroller}
            onScroll={(e) => keepUpright(e.nativeEvent.contentOffset.x, e.nativeEvent.contentOffset.y)}
            scrollEventThrottle={16}
            style={styles.fill}
            contentContainerStyle={body}
            keyboardShouldPersistTaps="handled"
            focusable={document || overflowing}
            accessibilityLabel={document || overflowing ? title : undefined}
            onLayout={(e) => setFrame(e.nativeEvent.layout.height)}
            onContentSizeChange={(_, height) => setContent(height)}
          >
            {children}
          </ScrollView>
        ) : (
          <View style={[styles.fill, body]}>{children}</View>
        )}
        {footer ? <View style={styles.footer}>{footer}</View> : null}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
  return dark ? (
    <BrandBackground style={styles.fill}>
      <View style={styles.fill} testID={testID}>
        {inner}
      </View>
    </BrandBackground>
  ) : (
    <View style={[styles.fill, styles.light]} testID={testID}>
      {inner}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  light: { backgroundColor: colors.white },
  // Clipped, and the picture sized to the box: on web it would otherwise keep its own width
  // and widen the page.
  brand: { flex: 1, backgroundColor: colors.primary, overflow: 'hidden' },
  brandImage: { width: '100%', height: '100%' },
  // The title wraps rather than being cut when the text is large.
  bar: { minHeight: BAR_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  barStart: { flexDirection: 'row', justifyContent: 'flex-start', paddingHorizontal: PAGE_SIDE, gap: 12 },
  back: {
    position: 'absolute',
    left: 12 + BACK_PADDING - BACK_WIDE,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: BACK_WIDE,
    zIndex: 1,
  },
  backStart: { position: 'relative', left: 0, paddingHorizontal: BACK_WIDE, marginHorizontal: -BACK_WIDE },
  title: { fontSize: 18 },
  titleCentre: { textAlign: 'center', paddingHorizontal: 52, paddingVertical: 6 },
  titleNarrow: { paddingRight: 8 },
  titleStart: { fontSize: 22, flexShrink: 1 },
  body: { paddingHorizontal: PAGE_SIDE, paddingBottom: 40, alignItems: 'center' },
  footer: { paddingHorizontal: PAGE_SIDE, paddingBottom: 16, alignItems: 'center' },
});
