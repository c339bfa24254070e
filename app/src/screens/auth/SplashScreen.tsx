import { t } from '@lingui/core/macro';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { GoogleMark } from '../../components/AuthIcons';
import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { push } from '../../navigation/navigationRef';
import { useRefuseBack } from '../../navigation/useRefuseBack';
import { SocialAuthPickerHost } from '../../platform/socialAuth/PickerHost';
import { BrandBackground } from '../../ui/Page';
import { startValue, timing } from '../../ui/motion';
import { MIN_TEXT, useResponsive, textSize } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { useSubmit } from '../../ui/useSubmit';
import { askLocationPermission } from '../../session/locationPermission';
import { busImage, BUS_ASPECT, logoImage } from './images';
import { googleSignIn } from './googleSignIn';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import { useLanguage } from '../../i18n/useLanguage';

const GOOGLE_SIZE = 50;
const BUS_GAP = 8;
// "America", the slogan's longest word, in bold is about this many of its font sizes wide: on a
// narrow window (a zoomed page, a large font scale) the slogan shrinks to keep it whole.
const SLOGAN_WORD_EMS = 4.8;

// With reduced motion asked for, everything stands at once where it would have slid to.
function slide(value: Animated.Value, toValue: number, duration: number) {
  return timing(value, { toValue, duration, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER });
}

/** The welcome screen: an opening animation, then sign-up, login and Google sign-in. */
export function SplashScreen() {
  useLanguage();
  useRefuseBack();
  const { bH, bV } = useResponsive();
  const { fontScale } = useWindowDimensions();
  const [started, setStarted] = useState(false);
  const [sloganWidth, setSloganWidth] = useState(bH * 70);
  const [sloganBottom, setSloganBottom] = useState(0);
  const google = useSubmit();

  // Progress 0..1 of each controller; offsets are multiples of the element's own width.
  const bus = useState(() => new Animated.Value(startValue(0, 1)))[0];
  const text = useState(() => new Animated.Value(0))[0];
  const startPage = useState(() => new Animated.Value(0))[0];
  const login = useState(() => new Animated.Value(0))[0];
  const panel = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    void askLocationPermission();
    slide(bus, 1, 800).start();
    return () => [bus, text, startPage, login, panel].forEach((v) => v.stopAnimation());
  }, [bus, text, startPage, login, panel]);

  const getStarted = () => {
    slide(bus, 0, 800).start();
    slide(text, 1, 800).start();
    slide(startPage, 1, 1200).start();
    slide(login, 1, 1200).start();
    timing(panel, { toValue: 1, duration: 400, easing: Easing.linear, useNativeDriver: false }).start();
    setStarted(true);
  };

  // Large text (a zoomed page, a big font scale) makes the slogan taller: the bus then stands
  // below it, smaller if the panel is short, rather than under the words.
  const busTop = Math.max(bV * 45.5, sloganBottom + BUS_GAP);
  const busHeight = Math.max(0, Math.min(bV * 38.5, bV * 80 - busTop));
  const busWidth = busHeight * BUS_ASPECT;
  const buttonWidth = bH * 80;
  const from = (value: Animated.Value, offset: number, width: number) =>
    value.interpolate({ inputRange: [0, 1], outputRange: [offset * width, 0] });

  return (
    <View style={styles.page} testID="welcome-screen">
      <Animated.View
        style={[
          styles.panel,
          {
            height: panel.interpolate({ inputRange: [0, 1], outputRange: [bV * 80, bV * 100] }),
            borderBottomRightRadius: panel.interpolate({ inputRange: [0, 1], outputRange: [160, 0] }),
          },
        ]}
      >
        <BrandBackground>
          <Animated.Image
            testID="welcome-bus"
            source={busImage}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            style={{
              position: 'absolute',
              height: busHeight,
              width: busWidth,
              top: busTop,
              right: bH * 35,
              transform: [{ translateX: from(bus, -1, busWidth) }],
            }}
          />
        </BrandBackground>
      </Animated.View>

      <View style={[styles.overlay, { paddingTop: bV * 17 }]} pointerEvents="box-none">
        <Image source={logoImage} style={{ width: bH * 30, height: bV * 6 }} resizeMode="contain" accessibilityLabel="Orbin" />
        <Animated.Text
          onLayout={(e) => {
            const { y, width, height } = e.nativeEvent.layout;
            setSloganWidth(width);
            setSloganBottom(y + height);
          }}
          style={[
            styles.slogan,
            {
              marginTop: bV * 8,
              fontSize: Math.max(MIN_TEXT, Math.min(textSize(4), (bH * 70) / (SLOGAN_WORD_EMS * fontScale))),
              maxWidth: bH * 70,
              transform: [{ translateX: text.interpolate({ inputRange: [0, 1], outputRange: [0, 1.5 * sloganWidth] }) }],
              // Gone once it has slid off, for screen readers too.
              opacity: text.interpolate({ inputRange: [0, 0.99, 1], outputRange: [1, 1, 0] }),
            },
          ]}
        >
          {t`Ride to change America`}
        </Animated.Text>
      </View>

      {started ? (
        // Scrolls when large text or a zoomed page needs more room than the screen's lower half.
        <ScrollView style={[styles.choice, { top: bV * 52 }]} contentContainerStyle={styles.choiceBody}>
          <Animated.View style={{ transform: [{ translateX: from(startPage, -3, buttonWidth) }] }}>
            <CustomButton text={t`SIGNUP`} type={ButtonType.secondary} onPressed={() => push('SignUpFormScreen')} />
          </Animated.View>
          <View style={{ height: bV * 4 }} />
          <Animated.View style={{ transform: [{ translateX: from(login, 3, buttonWidth) }] }}>
            <CustomButton text={t`LOGIN`} type={ButtonType.white} onPressed={() => push('LoginScreen')} />
          </Animated.View>
          <View style={[styles.orRow, { width: buttonWidth }]}>
            <View style={styles.line} />
            <Text style={styles.or}>{t`OR`}</Text>
            <View style={styles.line} />
          </View>
          <Animated.View style={{ transform: [{ translateX: from(login, 20, GOOGLE_SIZE) }] }}>
            <Pressable
              style={styles.google}
              onPress={() => void google.run(googleSignIn)}
              accessibilityRole="button"
              accessibilityLabel={t`Sign in with Google`}
              aria-busy={google.busy}
            >
              {/* No overlay on this road: the button itself shows the check is running. */}
              {google.busy ? <ActivityIndicator testID="google-busy" color={colors.primary} /> : <GoogleMark />}
            </Pressable>
          </Animated.View>
          <View style={[styles.links, { paddingBottom: bV * 4 - 12 }]}>
            <Text style={styles.link} accessibilityRole="link" onPress={() => push('PrivacyScreen')}>
              {t`Privacy Policy`}
            </Text>
            <Text style={styles.link} accessibilityRole="link" onPress={() => push('TermsScreen')}>
              {t`Terms of Service`}
            </Text>
          </View>
        </ScrollView>
      ) : (
        <View style={[styles.getStarted, { top: bV * 80 }]}>
          <CustomButton text={t`Get Started`} type={ButtonType.secondary} onPressed={getStarted} />
        </View>
      )}

      <SocialAuthPickerHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
  panel: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', backgroundColor: colors.primary },
  // Over the bus: large text may reach down to it.
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', zIndex: 1 },
  slogan: { fontFamily: fonts.bold, color: colors.white, textAlign: 'center' },
  getStarted: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  choice: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  choiceBody: { flexGrow: 1, alignItems: 'center' },
  orRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 20 },
  line: { flex: 1, height: 1, backgroundColor: colors.white },
  or: { fontFamily: fonts.medium, color: colors.white, fontSize: 14 },
  google: {
    width: GOOGLE_SIZE,
    height: GOOGLE_SIZE,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // At the foot of the screen, or after the buttons when they need the room.
  links: { marginTop: 'auto', alignSelf: 'stretch', flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', paddingTop: 8 },
  link: { fontFamily: fonts.regular, fontSize: 14, color: colors.white, textDecorationLine: 'underline', paddingVertical: 12, paddingHorizontal: 4 },
});
