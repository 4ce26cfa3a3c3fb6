/*
 * Draws the payment card and reports input upwards; sending and validation happen elsewhere.
 * Amount, period and marks come in as props and changes leave through callbacks, so the fields
 * show the owner's state. The phone input is the exception: it gets no value and only reports,
 * which is why a new phoneKey is needed to empty it. Kept locally are just whether the amount has
 * focus, whether the period list is open and how wide that list is.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, HelperText, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { palette, PRIMARY_COLOR } from '../../app/theme';
import { useTranslate } from '../../localization/translate';
import type { Period } from '../../models/periods';
import type { PhoneValue } from '../../utils/phone_number';
import { OpenMenu, OpenMenuItem } from '../../widgets/open_menu';
import { PhoneNumberInput } from '../../widgets/phone_number_input';
import { SubmitButton } from '../../widgets/submit_button';
import { periodLabel, type PaymentFormErrors } from './logic';

/**
 * The bundler resolves a required image at build time, so the path has to be a literal. The cast
 * gives the untyped result of require a type that Image accepts as a source.
 */
const momoMark = require('../../../../assets/momo.png') as number;

export interface PaymentFormViewProps {
  /** The periods offered (null: none known yet, the drop-down is inert). */
  periods: readonly Period[] | null;
  /**
   * The text as typed, blanks and wrong characters included; parseAmount turns it into a number or
   * rejects it.
   */
  amountText: string;
  onAmountChange: (text: string) => void;
  /** The amount's done action. */
  onAmountDone: () => void;
  /**
   * The owner finds it in periods by id; null shows the hint text instead of a label.
   */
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
  // The mark scales with the window: at a width of 400 the box is 108 high and the image gets 200
  // by 108, with "contain" keeping its proportions. The hook renders the card again when the
  // window changes size.
  const { width } = useWindowDimensions();
  // While this is null, each mark below falls back to false or to nothing. After a submit, a blank
  // amount gets the red border without the help text, whereas "1,500" gets both.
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
        <AmountField
          value={props.amountText}
          onChange={props.onAmountChange}
          onDone={props.onAmountDone}
          invalid={errors?.amount ?? false}
          label={t('amount')}
        />
        {errors?.amountHelp ? (
          <HelperText type="error" visible testID="payment-amount-help">
            {t('amount_whole_number')}
          </HelperText>
        ) : null}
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

interface AmountFieldProps {
  /**
   * Holds neither prefix nor suffix: with "1500" the parent sees RWF, 1500 and .0 side by side,
   * and the amount parsed is 1500.
   */
  value: string;
  /**
   * Can report other characters than digits: the numeric keyboard is only a request to the system,
   * and pasted text or a hardware keyboard gets past it. The check in parseAmount therefore stays
   * necessary.
   */
  onChange: (text: string) => void;
  onDone: () => void;
  invalid: boolean;
  label: string;
}

/** The amount, between its fixed "RWF" prefix and ".0" suffix. */
function AmountField({ value, onChange, onDone, invalid, label }: AmountFieldProps) {
  // Only colours the border. The invalid style comes last in the array, so a field that is both
  // focused and wrong is red.
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.amountBox,
        focused ? styles.focusedBorder : null,
        invalid ? styles.invalidBorder : null,
      ]}
    >
      <Text style={styles.prefix}>RWF</Text>
      <TextInput
        mode="flat"
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onDone}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        returnKeyType="done"
        keyboardType="numeric"
        autoCorrect={false}
        placeholder="0"
        placeholderTextColor={palette.grey400}
        accessibilityLabel={label}
        underlineColor="transparent"
        activeUnderlineColor="transparent"
        style={styles.amountInput}
        testID="payment-amount"
      />
      <Text style={styles.suffix}>.0</Text>
    </View>
  );
}

interface PeriodDropDownProps {
  periods: readonly Period[] | null;
  selected: Period | null;
  onSelect: (period: Period) => void;
  invalid: boolean;
}

/**
 * A field that opens the list of periods. It stores no choice of its own: a tap on an item reports
 * the period, and the field shows its label once the owner passes it back as selected.
 */
function PeriodDropDown({ periods, selected, onSelect, invalid }: PeriodDropDownProps) {
  const t = useTranslate();
  const [open, setOpen] = useState(false);
  // The list is as wide as the field it drops from.
  const [width, setWidth] = useState<number | undefined>(undefined);
  // Null and an empty list are treated alike from here on. A period without an id takes its index
  // as key, "period-2" for the third item.
  const items = periods ?? [];
  return (
    <OpenMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={[styles.menu, { width }]}
      anchor={
        <TouchableRipple
          onPress={() => {
            // With no items the menu would open as an empty box, so the tap does nothing until
            // periods arrive.
            if (items.length > 0) setOpen(true);
          }}
          accessibilityRole="button"
          accessibilityLabel={t('enter_period')}
          style={[styles.dropDown, invalid ? styles.invalidBorder : null]}
          onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
          testID="payment-period"
        >
          <View style={styles.dropDownRow}>
            <MaterialCommunityIcons name="timeline" size={22} color={PRIMARY_COLOR} />
            <Text style={[styles.dropDownText, selected ? null : styles.hint]} numberOfLines={1}>
              {selected ? periodLabel(selected) : t('choose_period')}
            </Text>
            <MaterialCommunityIcons name="menu-down" size={24} color={palette.grey600} />
          </View>
        </TouchableRipple>
      }
    >
      {items.map((period, index) => (
        <OpenMenuItem
          key={period.id ?? `period-${index}`}
          title={periodLabel(period)}
          titleStyle={styles.item}
          style={styles.menuItem}
          contentStyle={styles.menuItem}
          onPress={() => {
            // The item closes the list itself, as choosing one does not go through onDismiss.
            setOpen(false);
            onSelect(period);
          }}
        />
      ))}
    </OpenMenu>
  );
}

/**
 * invalidBorder and focusedBorder set only a colour, so they rely on the box they are added to
 * having its own borderWidth, and they must follow the base style in the array to win over its
 * grey. In phoneCard, overflow "hidden" clips the input to the rounded corners. menuItem's
 * maxWidth lets an item take the full width of the list, so long period labels have more room.
 */
const styles = StyleSheet.create({
  card: { margin: 12, backgroundColor: palette.white },
  markBox: { alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  label: { marginTop: 16, marginBottom: 6 },
  amountBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.grey300,
    borderRadius: 10,
    paddingHorizontal: 14,
    backgroundColor: palette.white,
  },
  focusedBorder: { borderColor: PRIMARY_COLOR },
  amountInput: { flex: 1, backgroundColor: 'transparent', fontSize: 16 },
  menu: { backgroundColor: palette.white },
  menuItem: { maxWidth: '100%' },
  prefix: { color: PRIMARY_COLOR, fontWeight: '600', fontSize: 16 },
  suffix: { color: palette.grey400, fontSize: 16 },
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
