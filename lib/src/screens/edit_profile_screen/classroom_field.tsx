import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Modal, Portal, Searchbar, TextInput, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../../app/theme';
import { useTranslate } from '../../localization/translate';
import type { Classroom } from '../../models/student_list';
import { getClassrooms } from './logic';

export interface ClassroomFieldProps {
  label: string;
  classrooms: readonly Classroom[];
  selected: Classroom | null;
  onSelect: (classroom: Classroom) => void;
}

/** The classroom field: a tap opens a sheet of the school's classrooms with a search box. */
export function ClassroomField({ label, classrooms, selected, onSelect }: ClassroomFieldProps) {
  const [open, setOpen] = useState(false);
  const shown = selected ? selected.toString() : '';
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown }}
        onPress={() => setOpen(true)}
      >
        <View pointerEvents="none">
          <TextInput label={label} value={shown} editable={false} style={styles.field} />
        </View>
      </Pressable>
      <Portal>
        <Modal
          visible={open}
          onDismiss={() => setOpen(false)}
          style={styles.anchor}
          contentContainerStyle={styles.surface}
          testID="classroom-sheet"
        >
          <SheetContent
            title={label}
            classrooms={classrooms}
            selected={selected}
            onSelect={(classroom) => {
              setOpen(false);
              onSelect(classroom);
            }}
          />
        </Modal>
      </Portal>
    </View>
  );
}

function SheetContent({
  title,
  classrooms,
  selected,
  onSelect,
}: {
  title: string;
  classrooms: readonly Classroom[];
  selected: Classroom | null;
  onSelect: (classroom: Classroom) => void;
}) {
  const t = useTranslate();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  const found = useMemo(() => getClassrooms(classrooms, query), [classrooms, query]);
  return (
    <View
      style={[
        styles.sheet,
        { height: Math.round(height * 0.6), paddingBottom: insets.bottom },
        { backgroundColor: theme.colors.surface },
      ]}
    >
      <View style={styles.handle} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Searchbar
        value={query}
        onChangeText={setQuery}
        placeholder={t('search_classroom')}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.search}
        inputStyle={styles.searchInput}
      />
      <FlatList
        data={found}
        keyExtractor={(c, i) => c.id ?? `classroom-${i}`}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<Text style={styles.empty}>{t('no_classroom_found')}</Text>}
        renderItem={({ item }) => {
          const isSelected = selected !== null && item.isEqual(selected);
          return (
            <TouchableRipple
              onPress={() => onSelect(item)}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
              style={styles.row}
            >
              <Text
                style={[styles.name, isSelected ? { color: theme.colors.primary } : null]}
                numberOfLines={1}
              >
                {item.toString()}
              </Text>
            </TouchableRipple>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent' },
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
    backgroundColor: palette.grey300,
    marginBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', paddingHorizontal: 20, paddingVertical: 8 },
  search: { marginHorizontal: 16, marginBottom: 8 },
  searchInput: { minHeight: 0 },
  row: { height: 52, justifyContent: 'center', paddingHorizontal: 20 },
  name: { fontSize: 16 },
  empty: { textAlign: 'center', padding: 24, color: palette.grey600 },
});
