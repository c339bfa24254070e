import type { ReactNode } from 'react';
import { View } from 'react-native';

// Browsers need no gesture root; leaving the library out here keeps it (and the animation
// engine it pulls in) out of the web entry bundle: the screens that use gestures load it.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
