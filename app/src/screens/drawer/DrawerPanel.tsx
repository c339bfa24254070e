import { View } from 'react-native';

import { colors } from '../../ui/theme';

/** The side drawer's panel; its content comes with the drawer issue. */
export function DrawerPanel() {
  return <View testID="drawer-panel" style={{ flex: 1, backgroundColor: colors.white }} />;
}
