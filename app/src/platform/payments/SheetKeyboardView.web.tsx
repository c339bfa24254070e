import { View } from 'react-native';

/** Browsers move the page for their keyboard themselves. */
export function SheetKeyboardView({ children }: { children: React.ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
