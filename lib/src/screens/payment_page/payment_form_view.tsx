import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, HelperText, Menu, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { palette, PRIMARY_COLOR } from '../../app/theme';
import { useTranslate } from '../../localization/translate';
import type { Period } from '../../models/periods';
import type { PhoneValue } from '../../utils/phone_number';
import { PhoneNumberInput } from '../../widgets/phone_number_input';
import { SubmitButton } from '../../widgets/submit_button';
import { periodLabel, type PaymentFormErrors } from './logic';

const momoMark = require('../../../../assets/momo.png') as number;

export interface PaymentFormViewProps {
  /** The periods offered (null: none known yet, the drop-down is inert). */
  periods: readonly Period[] | null;
  amountText: string;
  onAmountChange: (text: string) => void;
  /** The amount's done action. */
  onAmountDone: () => void;
  selectedPeriod: Period | null;
  onSelectPeriod: (period: Period) => void;
  /** Changing it starts the phone input afresh (empty, country RW). */
  phoneKey: number;
  onPhoneChange: (value: PhoneValue) => void;
  /** The red marks; null until a submit was tried. */
  errors: PaymentFormErrors | null;
  busy: boolean;
  onSubmit: () => void;
}

/** The payment card: mobile-money mark, amount, period, paying phone and the submit button. */
export function PaymentFormView(props: PaymentFormViewProps) {
  const t = useTranslate();
  const { width } = useWindowDimensions();
  const { errors } = props;
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Content>
        <View style={[styles.markBox, { height: width * 0.27 }]}>
          <Image
            source={momoMark}
            style={{ width: width / 2, height: width * 0.27 }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
        <Text variant="bodyMedium" style={styles.label}>
          {t('amount')}
        </Text>
        <TextInput
          mode="outlined"
          value={props.amountText}
          onChangeText={props.onAmountChange}
          onSubmitEditing={props.onAmountDone}
          returnKeyType="done"
          keyboardType="numeric"
          autoCorrect={false}
          placeholder="0"
          placeholderTextColor={palette.grey400}
          accessibilityLabel={t('amount')}
          error={errors?.amount ?? false}
          outlineColor={palette.grey300}
          activeOutlineColor={errors?.amount ? palette.failure : PRIMARY_COLOR}
          outlineStyle={styles.outline}
          left={<TextInput.Affix text="RWF" textStyle={styles.prefix} />}
          right={<TextInput.Affix text=".0" textStyle={styles.suffix} />}
          testID="payment-amount"
        />
        <Text variant="bodyMedium" style={styles.label}>
          {t('enter_period')}
        </Text>
        <PeriodDropDown
          periods={props.periods}
          selected={props.selectedPeriod}
          onSelect={props.onSelectPeriod}
          invalid={errors?.period ?? false}
        />
        <Text variant="bodyMedium" style={styles.label}>
          {t('phone_number')}
        </Text>
        <View style={[styles.phoneCard, errors?.phone ? styles.invalidBorder : null]}>
          <PhoneNumberInput
            key={props.phoneKey}
            onChange={props.onPhoneChange}
            placeholder={t('phone_number')}
            right={<TextInput.Icon icon="phone" color={palette.grey600} />}
            testID="payment-phone"
          />
        </View>
        {errors?.phoneText ? (
          <HelperText type="error" visible>
            {errors.phoneText}
          </HelperText>
        ) : null}
        <SubmitButton
          label={t('submit')}
          busy={props.busy}
          onPress={props.onSubmit}
          color={PRIMARY_COLOR}
          textColor={palette.white}
          height={50}
          style={styles.submit}
          testID="payment-submit"
        />
      </Card.Content>
    </Card>
  );
}

interface PeriodDropDownProps {
  periods: readonly Period[] | null;
  selected: Period | null;
  onSelect: (period: Period) => void;
  invalid: boolean;
}

function PeriodDropDown({ periods, selected, onSelect, invalid }: PeriodDropDownProps) {
  const t = useTranslate();
  const [open, setOpen] = useState(false);
  const items = periods ?? [];
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <TouchableRipple
          onPress={() => {
            if (items.length > 0) setOpen(true);
          }}
          accessibilityRole="button"
          accessibilityLabel={t('enter_period')}
          style={[styles.dropDown, invalid ? styles.invalidBorder : null]}
          testID="payment-period"
        >
          <View style={styles.dropDownRow}>
            <MaterialIcons name="timeline" size={22} color={PRIMARY_COLOR} />
            <Text style={[styles.dropDownText, selected ? null : styles.hint]} numberOfLines={1}>
              {selected ? periodLabel(selected) : t('choose_period')}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={24} color={palette.grey600} />
          </View>
        </TouchableRipple>
      }
    >
      {items.map((period, index) => (
        <Menu.Item
          key={period.id ?? `period-${index}`}
          title={periodLabel(period)}
          titleStyle={styles.item}
          onPress={() => {
            setOpen(false);
            onSelect(period);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  card: { margin: 12, backgroundColor: palette.white },
  markBox: { alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  label: { marginTop: 16, marginBottom: 6 },
  outline: { borderRadius: 10 },
  prefix: { color: PRIMARY_COLOR, fontWeight: '600' },
  suffix: { color: palette.grey400 },
  dropDown: {
    borderWidth: 1,
    borderColor: palette.grey300,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  dropDownRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dropDownText: { flex: 1, fontSize: 14 },
  hint: { color: palette.grey },
  item: { fontSize: 13 },
  phoneCard: {
    borderWidth: 1,
    borderColor: palette.grey300,
    borderRadius: 50,
    overflow: 'hidden',
    backgroundColor: palette.white,
  },
  invalidBorder: { borderColor: palette.failure },
  submit: { marginTop: 24, alignSelf: 'stretch' },
});
