import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Card, Text, TextInput } from 'react-native-paper';

import { palette, PRIMARY_COLOR } from '../../app/theme';
import { useTranslate } from '../../localization/translate';
import { NAME_LIMITS } from '../../utils/name_limits';
import { useMediaSize } from '../../utils/size';
import { LengthCounter } from '../../widgets/length_counter';
import type { PhoneValue } from '../../utils/phone_number';
import { PhoneNumberInput } from '../../widgets/phone_number_input';
import { SubmitButton } from '../../widgets/submit_button';

/**
 * The bundler turns the required image into an asset reference; the cast gives it the number type
 * that Image accepts as a source.
 */
const logo = require('../../../../assets/launcher.png') as number;

/**
 * There is no prop for the current number, so the page cannot set or clear it through this form;
 * it can only listen to onPhoneChange and show an error.
 */
export interface SignUpFormProps {
  names: string;
  onNamesChange: (names: string) => void;
  onPhoneChange: (value: PhoneValue) => void;
  /**
   * Null means no error. The page clears it on the next report from the input, so an old message
   * does not linger while the number is being corrected.
   */
  phoneError: string | null;
  busy: boolean;
  onSubmit: () => void;
}

/** The sign-up form: logo, heading, names, number and the sign-up button. */
export function SignUpForm(props: SignUpFormProps) {
  const t = useTranslate();
  const { width, height } = useMediaSize();
  const logoSide = width * 0.25;
  return (
    <View style={styles.form}>
      <View style={[styles.logoBox, { height: logoSide }]}>
        <Image source={logo} style={{ width: logoSide, height: logoSide }} resizeMode="contain" />
      </View>
      <View style={{ height: height * 0.02 }} />
      <Text style={styles.heading}>{t('fill_your_info')}</Text>
      <Text style={styles.label}>{t('names')}</Text>
      <TextInput
        mode="outlined"
        value={props.names}
        onChangeText={props.onNamesChange}
        // A fixed English hint.
        placeholder="Enter your names"
        accessibilityLabel={t('names')}
        left={<TextInput.Icon icon="account-group" />}
        autoCorrect={false}
        spellCheck={false}
        autoComplete="name"
        textContentType="name"
        outlineStyle={styles.rounded}
        style={styles.field}
        maxLength={NAME_LIMITS.guardianNames}
      />
      <LengthCounter length={props.names.length} max={NAME_LIMITS.guardianNames} />
      <Text style={styles.label}>{t('phone_number')}</Text>
      <Card mode="outlined" style={styles.phoneCard}>
        <PhoneNumberInput
          placeholder={t('phone_number')}
          onChange={props.onPhoneChange}
          errorText={props.phoneError}
        />
      </Card>
      <SubmitButton
        label={t('signup')}
        busy={props.busy}
        onPress={props.onSubmit}
        color={PRIMARY_COLOR}
        textColor={palette.white}
        style={styles.button}
        labelStyle={styles.buttonLabel}
      />
    </View>
  );
}

/** The dark strip along the bottom with the way to the login page. */
export function AlreadyWithAccountStrip({ onPress }: { onPress: () => void }) {
  // Kept apart from the form so the page can place it outside the scroll area and drop it once the
  // guardian is registered.
  const t = useTranslate();
  // At a height of 800 the strip is 50.4 high.
  const { height } = useMediaSize();
  return (
    <View style={[styles.strip, { height: height * 0.063 }]}>
      <Pressable accessibilityRole="link" onPress={onPress} style={styles.stripLink}>
        <Text style={styles.stripText}>{t('already_with_account')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The outlined input draws its border separately, so the rounding is passed as outlineStyle while
 * the background goes on the field itself. In the strip, flex-end moves the link to the end of the
 * row.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 35, paddingVertical: 10 },
  logoBox: { alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 8 },
  label: { marginTop: 16, marginBottom: 6, fontWeight: '500' },
  rounded: { borderRadius: 30 },
  field: { backgroundColor: palette.white },
  phoneCard: { borderRadius: 10, borderColor: palette.grey300, backgroundColor: palette.white },
  button: { marginTop: 28, borderRadius: 25 },
  buttonLabel: { fontSize: 18 },
  strip: {
    backgroundColor: palette.black87,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
  },
  stripLink: { paddingVertical: 8 },
  stripText: { color: palette.white, fontWeight: 'bold' },
});
