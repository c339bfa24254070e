import { t } from '@lingui/core/macro';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { push } from '../../navigation/navigationRef';
import { useRefuseBack } from '../../navigation/useRefuseBack';
import { colors, fonts } from '../../ui/theme';
import { SuccessCheck } from './SuccessCheck';
import { useLanguage } from '../../i18n/useLanguage';

/** The password was reset: play the check once, then lead to the login. */
export function SuccessAnimated() {
  useLanguage();
  useRefuseBack();
  return (
    <View style={styles.page}>
      <SuccessCheck />
      <Text style={styles.title}>{t`Password Change successfully!`}</Text>
      <Text style={styles.line}>{t`Please login to your account again`}</Text>
      <CustomButton text={t`LOGIN`} type={ButtonType.primary} onPressed={() => push('LoginScreen')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 20 },
  title: { fontFamily: fonts.bold, fontSize: 20, color: colors.black, textAlign: 'center', marginTop: 12 },
  line: { fontFamily: fonts.regular, fontSize: 14, color: '#707070', textAlign: 'center', marginBottom: 20 },
});
