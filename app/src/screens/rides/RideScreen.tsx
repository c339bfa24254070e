import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ArrowBackIcon } from '../../components/AuthIcons';
import { goBack } from '../../navigation/navigationRef';
import { BrandBackground } from '../../ui/Page';
import { colors, fonts } from '../../ui/theme';
import { hitArea } from '../../ui/touchArea';
import { PastRideScreen } from './PastRideScreen';

/** The ride history page of the side drawer. */
export function RideScreen() {
  return (
    <BrandBackground style={styles.fill}>
      <View style={styles.fill} testID="ride-screen">
        <View style={styles.header}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={goBack} style={[styles.back, hitArea(24)]}>
            <ArrowBackIcon size={24} color={colors.white} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            Past Rides
          </Text>
        </View>
        <View style={styles.bottom}>
          <PastRideScreen />
        </View>
      </View>
    </BrandBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20, paddingTop: 16 },
  back: { position: 'absolute', left: 20, top: 16 },
  title: { color: colors.white, fontFamily: fonts.medium, fontSize: 30 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
});
