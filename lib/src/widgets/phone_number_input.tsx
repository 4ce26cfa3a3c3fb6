import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { HelperText, Icon, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import { getTranslated, useAppLocale } from '../localization/language_constants';
import { FIELD_FONT_SIZE, hintFontSize } from '../utils/hint_size';
import { countryName, flagEmoji, dialCodeOf, type PhoneCountry } from '../utils/phone_countries';
import {
  DEFAULT_PHONE_COUNTRY,
  parsePhone,
  phoneFromStored,
  switchPhoneCountry,
  typePhone,
  type CountryCode,
  type PhoneValue,
} from '../utils/phone_number';
import { CountrySheet } from './phone_number_input/country_sheet';

export { validatePhoneNumber, withoutPlus, type PhoneValue } from '../utils/phone_number';

export interface PhoneNumberInputProps {
  /**
   * A stored number to start from ("+250788123456", or "250788123456" as the backend keeps
   * it): its country is picked and its text shown formatted. Read when the input mounts;
   * give the input a new `key` to start again (to empty it after a submit, for instance).
   */
  initialValue?: string | null;
  /** The country shown when there is no stored number; "RW" unless given. */
  initialCountry?: CountryCode;
  /** Reported at every change of the text or the country. */
  onChange?: (value: PhoneValue) => void;
  label?: string;
  /** The hint inside the empty field. */
  placeholder?: string;
  /** Shown under the input in the error colour (for instance the form rule's message). */
  errorText?: string | null;
  disabled?: boolean;
  /** Right-hand adornment of the field (a `TextInput.Icon`). */
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's international phone-number field: country prefix from a sheet, formatted text. */
export function PhoneNumberInput({
  initialValue,
  initialCountry = DEFAULT_PHONE_COUNTRY,
  onChange,
  label,
  placeholder,
  errorText,
  disabled = false,
  right,
  style,
  testID = 'phone-number-input',
}: PhoneNumberInputProps) {
  useAppLocale();
  const theme = useTheme();
  const [start] = useState(() => phoneFromStored(initialValue, initialCountry));
  const [text, setText] = useState(start.text);
  const [country, setCountry] = useState<CountryCode>(start.country);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The text's room in the field: the field less its inner padding and right adornment.
  const [textWidth, setTextWidth] = useState(0);

  const apply = (next: { text: string; country: CountryCode }) => {
    setText(next.text);
    setCountry(next.country);
    onChange?.(parsePhone(next.text, next.country));
  };

  const choose = (picked: PhoneCountry) => {
    setSheetOpen(false);
    if (picked.code !== country) apply(switchPhoneCountry(text, country, picked.code));
  };

  const name = countryName(country);
  const dialCode = dialCodeOf(country);
  const hasError = Boolean(errorText);

  return (
    <View style={style} testID={testID}>
      <View style={[styles.row, disabled && styles.disabled]}>
        <TouchableRipple
          onPress={() => setSheetOpen(true)}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={`${name} ${dialCode}`}
          accessibilityHint={getTranslated('choose_country')}
          style={styles.prefix}
          testID={`${testID}-country`}
        >
          <View style={styles.prefixContent}>
            <Text style={styles.flag}>{flagEmoji(country)}</Text>
            <Text style={styles.dialCode}>{dialCode}</Text>
            <Icon source="menu-down" size={20} color={theme.colors.onSurfaceVariant} />
          </View>
        </TouchableRipple>
        <View
          style={styles.fieldBox}
          onLayout={(e) => setTextWidth(e.nativeEvent.layout.width - (right ? 72 : 32))}
        >
          <TextInput
            mode="flat"
            value={text}
            onChangeText={(next) => apply(typePhone(text, next, country))}
            label={label}
            placeholder={placeholder}
            accessibilityLabel={label ?? placeholder}
            keyboardType="phone-pad"
            textContentType="telephoneNumber"
            autoComplete="tel"
            autoCorrect={false}
            disabled={disabled}
            error={hasError}
            right={right}
            // A hint too long for the room left by the prefix is shrunk to fit.
            style={[
              styles.field,
              text === '' && placeholder
                ? { fontSize: hintFontSize(placeholder, textWidth) }
                : null,
            ]}
            underlineColor="transparent"
            activeUnderlineColor="transparent"
            testID={`${testID}-text`}
          />
        </View>
      </View>
      {hasError ? (
        <HelperText type="error" visible style={styles.error}>
          {errorText}
        </HelperText>
      ) : null}
      <CountrySheet
        visible={sheetOpen}
        selected={country}
        onSelect={choose}
        onDismiss={() => setSheetOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  disabled: { opacity: 0.6 },
  prefix: { paddingLeft: 12, paddingRight: 4, paddingVertical: 14, borderRadius: 8 },
  prefixContent: { flexDirection: 'row', alignItems: 'center' },
  flag: { fontSize: 22, marginRight: 6 },
  dialCode: { fontSize: 16 },
  fieldBox: { flex: 1 },
  field: { backgroundColor: 'transparent', fontSize: FIELD_FONT_SIZE },
  error: { paddingHorizontal: 12 },
});
