/*
 * Shows the chosen classroom in a text field that cannot be typed in and opens a searchable sheet
 * when tapped. Only the open flag lives here; the selection belongs to the parent, so a pick goes
 * out through onSelect and becomes visible when the new selected prop comes back.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TextInput, useTheme } from 'react-native-paper';

import { useTranslate } from '../../localization/translate';
import type { Classroom } from '../../models/student_list';
import { SearchSheet } from '../../widgets/search_sheet';
import { getClassrooms } from './logic';

export interface ClassroomFieldProps {
  label: string;
  /**
   * May be empty, for example while the list is still loading; the sheet then has no items to
   * offer.
   */
  classrooms: readonly Classroom[];
  selected: Classroom | null;
  onSelect: (classroom: Classroom) => void;
}

/** The classroom field: a tap opens a sheet of the school's classrooms with a search box. */
export function ClassroomField({ label, classrooms, selected, onSelect }: ClassroomFieldProps) {
  const t = useTranslate();
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const shown = selected ? selected.toString() : '';
  // The wrapper around the input ignores touches, so a tap on it reaches the Pressable. In the
  // sheet, a classroom without an id takes its list position as key, and isEqual marks the chosen
  // row because the loaded objects are not the instance held by the child.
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
      <SearchSheet
        visible={open}
        onDismiss={() => setOpen(false)}
        testID="classroom-sheet"
        title={label}
        searchPlaceholder={t('search_classroom')}
        emptyText={t('no_classroom_found')}
        heightShare={0.6}
        items={classrooms}
        search={getClassrooms}
        keyOf={(c, i) => c.id ?? `classroom-${i}`}
        isSelected={(c) => selected !== null && c.isEqual(selected)}
        renderRow={(item, isSelected) => (
          <Text
            style={[styles.name, isSelected ? { color: theme.colors.primary } : null]}
            numberOfLines={1}
          >
            {item.toString()}
          </Text>
        )}
        onSelect={(classroom) => {
          // The sheet does not rely on the parent to close it; visibility is local state.
          setOpen(false);
          onSelect(classroom);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent' },
  name: { fontSize: 16 },
});
