// The blank Expo web app the benches measure beside the rider app: one empty screen, with one
// button whose tap changes a text (the blank app's own answer to a tap).
import { registerRootComponent } from 'expo';
import { createElement, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

function Blank() {
  const [taps, setTaps] = useState(0);
  return createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(Text, null, 'Blank'),
    createElement(
      Pressable,
      { accessibilityRole: 'button', onPress: () => setTaps((n) => n + 1), style: { marginTop: 24, padding: 16 } },
      createElement(Text, null, `Tapped ${taps}`),
    ),
  );
}

registerRootComponent(Blank);
