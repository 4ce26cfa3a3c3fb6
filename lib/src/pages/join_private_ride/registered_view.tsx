import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette, PRIMARY_COLOR } from '../../app/theme';
import { useTranslate } from '../../localization/translate';
import { useMediaSize } from '../../utils/size';
import { SubmitButton } from '../../widgets/submit_button';

/** After a sign-up: the check mark, the code's note and the way on to the login page. */
export function RegisteredView({ onProceed }: { onProceed: () => void }) {
  const t = useTranslate();
  const { height } = useMediaSize();
  // At a height of 800 the gap is 24, the padding 40, the icon 104 and the title's font size 24.
  const gap = height * 0.03;
  // The button is given a fixed busy of false, because pressing it only calls onProceed and there
  // is no request here to wait for.
  return (
    <View style={[styles.box, { padding: height * 0.05 }]}>
      <MaterialCommunityIcons name="check-circle" size={height * 0.13} color={palette.green400} />
      <View style={{ height: gap }} />
      <Text style={[styles.title, { fontSize: height * 0.03 }]}>{t('almost_there')}</Text>
      <View style={{ height: gap }} />
      <Text style={styles.note}>{t('sent_otp_as_password')}</Text>
      <View style={{ height: gap }} />
      <SubmitButton
        label={t('proceed_login')}
        busy={false}
        onPress={onProceed}
        color={PRIMARY_COLOR}
        textColor={palette.white}
        style={styles.button}
        labelStyle={styles.buttonLabel}
      />
    </View>
  );
}

/**
 * The box centres its children, so the button needs its own stretch to fill the width.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  title: { fontWeight: 'bold', textAlign: 'center' },
  note: { textAlign: 'center', fontSize: 16 },
  button: { alignSelf: 'stretch', borderRadius: 25 },
  buttonLabel: { fontSize: 18 },
});
