import { t } from '@lingui/core/macro';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { resetTo } from '../../navigation/navigationRef';
import { useRefuseBack } from '../../navigation/useRefuseBack';
import { colors, fonts } from '../../ui/theme';
import { SuccessCheck } from './SuccessCheck';
import { useLanguage } from '../../i18n/useLanguage';

/** The signed-in rider's new phone number is confirmed. */
export function AnimationScreen() {
  useLanguage();
  useRefuseBack();
  return (
    <View style={styles.page}>
      <SuccessCheck />
      <Text style={styles.title}>{t`Number Changed Successfully`}</Text>
      <CustomButton text={t`Back to home`} type={ButtonType.primary} onPressed={() => resetTo('BottomBarView')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 20 },
  title: { fontFamily: fonts.bold, fontSize: 20, color: colors.black, textAlign: 'center' },
});
