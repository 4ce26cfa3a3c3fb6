import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Icon, Modal, Portal, Searchbar, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getTranslated, useAppLocale } from '../../localization/language_constants';
import { searchCountries, type PhoneCountry } from '../../utils/phone_countries';
import type { CountryCode } from '../../utils/phone_number';

export interface CountrySheetProps {
  visible: boolean;
  selected: CountryCode;
  onSelect: (country: PhoneCountry) => void;
  onDismiss: () => void;
}

/** The bottom sheet of countries (flag, name, dial code) with a search field. */
export function CountrySheet({ visible, selected, onSelect, onDismiss }: CountrySheetProps) {
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.anchor}
        contentContainerStyle={styles.surface}
        testID="country-sheet"
      >
        {/* The modal unmounts this once closed, so every opening starts with an empty search. */}
        <SheetContent selected={selected} onSelect={onSelect} />
      </Modal>
    </Portal>
  );
}

function SheetContent({ selected, onSelect }: Pick<CountrySheetProps, 'selected' | 'onSelect'>) {
  useAppLocale();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  const countries = useMemo(() => searchCountries(query), [query]);

  return (
    <View
      style={[
        styles.sheet,
        { height: Math.round(height * 0.75), paddingBottom: insets.bottom },
        { backgroundColor: theme.colors.surface },
      ]}
    >
      <View style={styles.handle} />
      <Text style={styles.title} accessibilityRole="header">
        {getTranslated('choose_country')}
      </Text>
      <Searchbar
        value={query}
        onChangeText={setQuery}
        placeholder={getTranslated('search_country')}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.search}
        inputStyle={styles.searchInput}
      />
      <FlatList
        data={countries}
        keyExtractor={(c) => c.code}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={14}
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        ListEmptyComponent={<Text style={styles.empty}>{getTranslated('no_country_found')}</Text>}
        renderItem={({ item }) => (
          <TouchableRipple
            onPress={() => onSelect(item)}
            accessibilityRole="button"
            accessibilityLabel={`${item.name} ${item.dialCode}`}
            accessibilityState={{ selected: item.code === selected }}
            style={styles.row}
          >
            <View style={styles.rowContent}>
              <Text style={styles.flag}>{item.flag}</Text>
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={styles.dial}>{item.dialCode}</Text>
              <View style={styles.check}>
                {item.code === selected ? (
                  <Icon source="check" size={20} color={theme.colors.primary} />
                ) : null}
              </View>
            </View>
          </TouchableRipple>
        )}
      />
    </View>
  );
}

const ROW_HEIGHT = 52;

const styles = StyleSheet.create({
  anchor: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  surface: { justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#BDBDBD',
    marginBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', paddingHorizontal: 20, paddingVertical: 8 },
  search: { marginHorizontal: 16, marginBottom: 8 },
  searchInput: { minHeight: 0 },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 20 },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  flag: { fontSize: 24, width: 40 },
  name: { flex: 1, fontSize: 16 },
  dial: { fontSize: 16, color: '#616161', marginLeft: 8 },
  check: { width: 28, alignItems: 'flex-end' },
  empty: { textAlign: 'center', padding: 24, color: '#757575' },
});
