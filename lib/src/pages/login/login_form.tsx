import { Image, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { palette, PRIMARY_COLOR } from '../../app/theme';
import { ChangeLanguage } from '../../localization/change_language';
import { useTranslate } from '../../localization/translate';
import { useMediaSize } from '../../utils/size';
import type { PhoneValue } from '../../utils/phone_number';
import { PasswordField } from '../../widgets/password_field';
import { PhoneNumberInput } from '../../widgets/phone_number_input';
import { SubmitButton } from '../../widgets/submit_button';

/**
 * The bundler resolves this path at build time, so it must stay a literal string; the cast only
 * tells the type checker what `require` returns.
 */
const logo = require('../../../../assets/launcher.png') as number;

export interface LoginFormProps {
  onPhoneChange: (value: PhoneValue) => void;
  /** The phone rule's message under the input after a submit. */
  phoneError: string | null;
  /**
   * Shown in the code field as passed, so a change appears only once the owner hands the new value
   * back.
   */
  code: string;
  onCodeChange: (code: string) => void;
  codeVisible: boolean;
  onToggleCodeVisible: () => void;
  /**
   * Goes to the submit button alone; the phone and code fields do not receive it.
   */
  busy: boolean;
  onSubmit: () => void;
}

/** The sign-in form: language, logo, headings, number, code and the main button. */
export function LoginForm(props: LoginFormProps) {
  const t = useTranslate();
  const { width, height } = useMediaSize();
  // A quarter of the width, used for the box height and both sides of the image: a width of 400
  // gives a 100 by 100 logo.
  const logoSide = width * 0.25;
  return (
    <View>
      <View style={styles.language}>
        <ChangeLanguage />
      </View>
      <View style={{ height: height * 0.05 }} />
      <View style={[styles.logoBox, { height: logoSide }]}>
        <Image
          source={logo}
          style={{ width: logoSide, height: logoSide }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.form}>
        <Text style={styles.heading}>{t('get_started')}</Text>
        <Text style={styles.subheading}>{t('sign_in_to_continue')}</Text>
        <Card mode="outlined" style={styles.phoneCard}>
          <PhoneNumberInput
            placeholder={t('phone_number')}
            onChange={props.onPhoneChange}
            errorText={props.phoneError}
          />
        </Card>
        <PasswordField
          value={props.code}
          onChangeText={props.onCodeChange}
          placeholder={t('enter_code')}
          visible={props.codeVisible}
          onToggleVisible={props.onToggleCodeVisible}
          showLabel={t('show_password')}
          hideLabel={t('hide_password')}
          kind="current"
          radius={10}
          style={styles.code}
          testID="login-code"
        />
        <SubmitButton
          label={t('next')}
          busy={props.busy}
          onPress={props.onSubmit}
          color={PRIMARY_COLOR}
          textColor={palette.white}
          style={styles.button}
          labelStyle={styles.buttonLabel}
        />
      </View>
    </View>
  );
}

/**
 * Created once when the module loads, so sizes that depend on the screen are set inline in the
 * component instead.
 */
const styles = StyleSheet.create({
  language: { alignSelf: 'flex-start', paddingLeft: 12, paddingTop: 8 },
  logoBox: { alignItems: 'center', justifyContent: 'center' },
  form: { padding: 35, alignItems: 'stretch' },
  heading: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  subheading: {
    fontSize: 18,
    fontWeight: 'bold',
    color: palette.grey,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 24,
  },
  phoneCard: { borderRadius: 10, borderColor: palette.grey300, backgroundColor: palette.white },
  code: { marginTop: 16 },
  button: { marginTop: 28, borderRadius: 25, alignSelf: 'stretch' },
  buttonLabel: { fontSize: 18 },
});
