/*
 * Shows a birthday text that the caller owns and reports a newly picked day through `onConfirm`. A
 * tap refreshes `today`, then mounts the picker; dismissing or confirming unmounts it. The field
 * keeps no birthday itself, so its text changes when the caller passes a new one.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { WireDate } from '../../utils/wire_date';
import { DatePickerModal } from '../../widgets/date_pickers';

/** The earliest birthday the forms take. */
export const EARLIEST_BIRTHDAY = { year: 1950, month: 3, day: 5 } as const;

export interface BirthdayFieldProps {
  label: string;
  /**
   * Shown as given and not parsed, so the picker does not open on this day.
   */
  text: string;
  /** The confirmed day, as the local date of that day. */
  onConfirm: (birthday: WireDate) => void;
  /**
   * Null, undefined and "" all leave the field without an error.
   */
  errorText?: string | null;
}

/**
 * The read-only birthday field: a tap opens the date picker (in English whatever the app's
 * language) from 5 March 1950 to today, starting on today.
 */
export function BirthdayField({ label, text, onConfirm, errorText }: BirthdayFieldProps) {
  const [open, setOpen] = useState(false);
  const [today, setToday] = useState(() => new Date());
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text }}
        onPress={() => {
          // A keyboard left up by another field would otherwise stay open behind the picker.
          Keyboard.dismiss();
          // Taken anew at each tap: a form left open past midnight would otherwise still end its
          // range on the day before.
          setToday(new Date());
          setOpen(true);
        }}
      >
        <View pointerEvents="none">
          <TextInput
            label={label}
            value={text}
            editable={false}
            error={Boolean(errorText)}
            style={styles.field}
          />
        </View>
      </Pressable>
      {errorText ? (
        <HelperText type="error" visible>
          {errorText}
        </HelperText>
      ) : null}
      {open ? (
        <DatePickerModal
          locale="en"
          mode="single"
          visible
          date={today}
          startYear={EARLIEST_BIRTHDAY.year}
          endYear={today.getFullYear()}
          validRange={{
            startDate: new Date(
              EARLIEST_BIRTHDAY.year,
              EARLIEST_BIRTHDAY.month - 1,
              EARLIEST_BIRTHDAY.day,
            ),
            endDate: today,
          }}
          onDismiss={() => setOpen(false)}
          onConfirm={({ date }) => {
            setOpen(false);
            // Confirming without a day closes the picker and reports nothing.
            if (date) {
              // `getMonth` counts from 0 and `WireDate.local` from 1, so March is 2 + 1 = 3.
              onConfirm(WireDate.local(date.getFullYear(), date.getMonth() + 1, date.getDate()));
            }
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent' },
});
