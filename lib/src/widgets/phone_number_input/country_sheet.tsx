/*
 * Fills the general search sheet with the phone countries and draws each as flag, name, dial code
 * and a check mark on the selected one. It keeps no state of its own: the owner decides whether it
 * is visible and which country is selected, and gets the picked country's whole entry back. Texts
 * and countries are looked up anew on each render.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { getTranslated, useAppLocale } from '../../localization/language_constants';
import { phoneCountries, searchCountries, type PhoneCountry } from '../../utils/phone_countries';
import type { CountryCode } from '../../utils/phone_number';
import { SearchSheet } from '../search_sheet';

/**
 * Visibility is the owner's to change. `PhoneNumberInput` sets it to false in both its select and
 * its dismiss handler.
 */
export interface CountrySheetProps {
  visible: boolean;
  selected: CountryCode;
  onSelect: (country: PhoneCountry) => void;
  onDismiss: () => void;
}

/** The bottom sheet of countries (flag, name, dial code) with a search field. */
export function CountrySheet({ visible, selected, onSelect, onDismiss }: CountrySheetProps) {
  // The result is dropped. The text and country lookups below take no locale argument, so this
  // hook is the component's only explicit tie to the app's language.
  useAppLocale();
  const theme = useTheme();
  // The search callback ignores the items it is handed and asks `searchCountries` instead, so
  // narrowing `items` alone would not narrow the search results. The tests find rows by the name
  // that `rowLabel` builds, such as "Rwanda +250".
  return (
    <SearchSheet
      visible={visible}
      onDismiss={onDismiss}
      testID="country-sheet"
      title={getTranslated('choose_country')}
      searchPlaceholder={getTranslated('search_country')}
      emptyText={getTranslated('no_country_found')}
      heightShare={0.75}
      items={phoneCountries()}
      search={(_, query) => searchCountries(query)}
      keyOf={(c) => c.code}
      isSelected={(c) => c.code === selected}
      onSelect={onSelect}
      rowLabel={(c) => `${c.name} ${c.dialCode}`}
      initialNumToRender={14}
      renderRow={(item, isSelected) => (
        <>
          <Text style={styles.flag}>{item.flag}</Text>
          <Text style={styles.name} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={styles.dial}>{item.dialCode}</Text>
          <View style={styles.check}>
            {isSelected ? <Icon source="check" size={20} color={theme.colors.primary} /> : null}
          </View>
        </>
      )}
    />
  );
}

/**
 * The check column keeps its width even when empty, so the dial codes line up whether or not a row
 * is selected.
 */
const styles = StyleSheet.create({
  flag: { fontSize: 24, width: 40 },
  name: { flex: 1, fontSize: 16 },
  dial: { fontSize: 16, color: '#616161', marginLeft: 8 },
  check: { width: 28, alignItems: 'flex-end' },
});
