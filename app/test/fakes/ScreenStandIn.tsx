import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../src/ui/theme';

/** Stands in for a lazily loaded tab in tests: shows its name and the arguments it was given. */
export function ScreenStandIn({ name, args }: { name: string; args?: unknown }) {
  return (
    <View style={styles.page} testID={`placeholder-${name}`}>
      <Text style={styles.title}>{name}</Text>
      <Text testID={`placeholder-${name}-args`} style={styles.args}>
        {JSON.stringify(args ?? {}, null, 1)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  title: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.black },
  args: { marginTop: 12, fontFamily: fonts.regular, fontSize: 12, color: colors.grey800 },
});
