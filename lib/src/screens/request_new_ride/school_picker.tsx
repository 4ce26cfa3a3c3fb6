import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Icon, Modal, Portal, Searchbar, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../../app/theme';
import { useTranslate } from '../../localization/translate';
import type { School } from '../../models/schools';
import { errorText } from '../../utils/error_text';
import { getSchools } from './logic';
import { TapField } from './tap_field';

export interface SchoolPickerProps {
  schools: readonly School[];
  selected: School | null;
  onSelect: (school: School) => void;
}

/** The school drop-down: a field that opens a sheet of schools with a search box. */
export function SchoolPicker({ schools, selected, onSelect }: SchoolPickerProps) {
  const t = useTranslate();
  const [open, setOpen] = useState(false);
  return (
    <>
      <TapField
        testID="school-picker"
        label={t('choose_school')}
        value={selected?.name ?? ''}
        icon="chevron-down"
        helper={selected ? null : t('required_field')}
        onPress={() => setOpen(true)}
      />
      <Portal>
        <Modal
          visible={open}
          onDismiss={() => setOpen(false)}
          style={styles.anchor}
          contentContainerStyle={styles.surface}
          testID="school-sheet"
        >
          <SheetContent
            schools={schools}
            selected={selected}
            onSelect={(school) => {
              setOpen(false);
              onSelect(school);
            }}
          />
        </Modal>
      </Portal>
    </>
  );
}

function SheetContent({ schools, selected, onSelect }: SchoolPickerProps) {
  const t = useTranslate();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  const [shownSchools, setShownSchools] = useState<readonly School[]>(schools);

  // Asked again after each change of the search text or of the list; a late answer for an
  // older text is dropped.
  useEffect(() => {
    let live = true;
    getSchools(query, schools).then(
      (found) => {
        if (live) setShownSchools(found);
      },
      (e: unknown) => console.log(`School search failed: ${errorText(e)}`),
    );
    return () => {
      live = false;
    };
  }, [query, schools]);

  return (
    <View
      style={[
        styles.sheet,
        { height: Math.round(height * 0.7), paddingBottom: insets.bottom },
        { backgroundColor: theme.colors.surface },
      ]}
    >
      <View style={styles.handle} />
      <Text style={styles.title} accessibilityRole="header">
        {t('choose_school')}
      </Text>
      <Searchbar
        value={query}
        onChangeText={setQuery}
        placeholder={t('search_school')}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.search}
      />
      <FlatList
        data={shownSchools}
        keyExtractor={(s, index) => s.id ?? `school-${index}`}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<Text style={styles.empty}>{t('no_school_found')}</Text>}
        renderItem={({ item }) => (
          <TouchableRipple
            onPress={() => onSelect(item)}
            accessibilityRole="button"
            accessibilityLabel={item.name ?? ''}
            accessibilityState={{ selected: item.id === selected?.id }}
            style={styles.row}
          >
            <View style={styles.rowContent}>
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
              {item.id === selected?.id ? (
                <Icon source="check" size={20} color={theme.colors.primary} />
              ) : null}
            </View>
          </TouchableRipple>
        )}
      />
    </View>
  );
}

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
    backgroundColor: palette.chipGrey,
    marginBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', paddingHorizontal: 20, paddingVertical: 8 },
  search: { marginHorizontal: 16, marginBottom: 8 },
  row: { height: 52, justifyContent: 'center', paddingHorizontal: 20 },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 16 },
  empty: { textAlign: 'center', padding: 24, color: palette.grey600 },
});
