import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { goBack, navigationRef, push, resetTo } from './navigationRef';
import type { RootStackParamList } from './routes';
import { useRefuseBack } from './useRefuseBack';

// The iOS BackHandler of the test runtime is a no-op; this one keeps the handlers so a
// hardware back press can be played the way Android delivers it (newest handler first).
const mockBackHandlers: (() => boolean | null | undefined)[] = [];
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: {
    exitApp: () => undefined,
    addEventListener: (_name: string, handler: () => boolean | null | undefined) => {
      mockBackHandlers.push(handler);
      return { remove: () => mockBackHandlers.splice(mockBackHandlers.indexOf(handler), 1) };
    },
  },
}));

function pressHardwareBack(): void {
  act(() => {
    for (const handler of [...mockBackHandlers].reverse()) if (handler()) return;
  });
}

function Plain() {
  return <Text>plain screen</Text>;
}

function Refusing() {
  useRefuseBack();
  return (
    <Pressable accessibilityRole="button" onPress={goBack}>
      <Text>close</Text>
    </Pressable>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function renderStack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="LogoSplashScreen" component={Plain} />
        <Stack.Screen name="SplashScreen" component={Refusing} />
        <Stack.Screen name="LoginScreen" component={Plain} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => push('SplashScreen'));
}

const routeNames = () => navigationRef.getRootState()!.routes.map((route) => route.name);

test('system back is refused; the screen\'s own close control still leaves it', () => {
  renderStack();
  // A screen that does not refuse is popped by the same back press.
  act(() => push('LoginScreen'));
  pressHardwareBack();
  expect(routeNames()).toEqual(['LogoSplashScreen', 'SplashScreen']);

  pressHardwareBack();
  act(() => navigationRef.dispatch(CommonActions.goBack()));
  expect(routeNames()).toEqual(['LogoSplashScreen', 'SplashScreen']);

  fireEvent.press(screen.getByText('close'));
  expect(routeNames()).toEqual(['LogoSplashScreen']);
});

test('a reset replaces a refusing screen and leaves a stack one deep', () => {
  renderStack();
  act(() => resetTo('LoginScreen'));
  expect(routeNames()).toEqual(['LoginScreen']);
});
