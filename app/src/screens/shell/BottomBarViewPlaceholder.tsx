import { Text, View } from 'react-native';

import { useRefuseBack } from '../../navigation/useRefuseBack';

// Stands in for the tab shell until the home map lands.
export function BottomBarViewPlaceholder() {
  useRefuseBack();
  return (
    <View testID="tab-shell" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Orbin</Text>
    </View>
  );
}
