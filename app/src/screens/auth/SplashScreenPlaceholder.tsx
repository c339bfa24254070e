import { Text, View } from 'react-native';

import { useRefuseBack } from '../../navigation/useRefuseBack';

// Stands in for the welcome screen until the sign-in screens land.
export function SplashScreenPlaceholder() {
  useRefuseBack();
  return (
    <View testID="welcome-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Welcome to Orbin</Text>
    </View>
  );
}
