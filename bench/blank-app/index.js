// The blank Expo web app the benches measure beside the rider app: one empty screen.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function Blank() {
  return createElement(View, { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } }, createElement(Text, null, 'Blank'));
}

registerRootComponent(Blank);
