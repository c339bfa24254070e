import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { preloadAfter } from './navigation/idlePreload';
import { linking } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { PaymentSheetHost } from './platform/payments/PaymentSheetHost';
import type { RootStackParamList } from './navigation/routes';
import { baseOptions, optionsFor, routeNames, screens } from './navigation/screens';
import { installFocusRing } from './ui/focusRing';
import { GestureRoot } from './ui/GestureRoot';
import { LoadingOverlayHost } from './ui/LoadingOverlay';
import { MessageBarHost } from './ui/MessageBar';
import { useReducedMotion } from './ui/reducedMotion';
import { NoticeBars } from './ui/NoticeBars';
import { PhoneFrame } from './ui/PhoneFrame';
import { SCREENS_ROOT_ID } from './ui/screensRoot';
import { colors, fonts } from './ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' as const },
    medium: { fontFamily: fonts.medium, fontWeight: '500' as const },
    bold: { fontFamily: fonts.semiBold, fontWeight: '600' as const },
    heavy: { fontFamily: fonts.bold, fontWeight: '700' as const },
  },
};

installFocusRing();

/** The application object: title, theme, the stack, and the overlay and bar hosts above every screen. */
export function MyApp() {
  // With the system asking for reduced motion, screens change in place instead of sliding.
  const still = useReducedMotion();
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <PhoneFrame>
          <SafeAreaView style={{ flex: 1, backgroundColor: colors.primary }} edges={['top', 'bottom']}>
            {/* In the flow above the screens: no screen's controls are hidden under them. */}
            <NoticeBars />
            {/* A dialog makes everything inert up to here; the hosts beside it stay live. */}
            <View nativeID={SCREENS_ROOT_ID} style={{ flex: 1 }}>
              <NavigationContainer
                ref={navigationRef}
                theme={theme}
                linking={linking}
                documentTitle={{ formatter: () => 'Orbin' }}
                onStateChange={() => preloadAfter(navigationRef.getCurrentRoute()?.name)}
              >
                <Stack.Navigator initialRouteName="LogoSplashScreen" screenOptions={baseOptions(still)}>
                  {routeNames.map((name) => (
                    // The table pairs each route with its screen's props; the navigator takes them loosely.
                    <Stack.Screen key={name} name={name} component={screens[name] as ComponentType} options={optionsFor(name, still)} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </View>
            <PaymentSheetHost />
            <LoadingOverlayHost />
            <MessageBarHost />
          </SafeAreaView>
        </PhoneFrame>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
