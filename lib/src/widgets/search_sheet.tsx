/*
 * Shows a searchable list in a modal anchored to the bottom of the window. The outer component
 * only sets up the portal and modal; the inner one holds the search text and the rows found. A new
 * text or item list runs the caller's search, whose answer, immediate or promised, replaces the
 * rows. Selection and visibility belong to the caller: a tap only reports the item, and the sheet
 * stays open until the caller hides it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Icon, Modal, Portal, Searchbar, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../app/theme';
import { logFailure } from '../utils/error_text';

/**
 * Shared by the row style and getItemLayout, which must agree: row 10 is taken to start at 520
 * without being measured. Custom row content has to fit this height, since the row does not grow
 * with it.
 */
export const SEARCH_SHEET_ROW_HEIGHT = 52;

export interface SearchSheetProps<T> {
  visible: boolean;
  onDismiss: () => void;
  testID: string;
  title: string;
  searchPlaceholder: string;
  emptyText: string;
  /** The sheet's height as a share of the window's. */
  heightShare: number;
  /**
   * Pass the same array while its content is unchanged: the search effect compares by identity, so
   * a fresh copy at each render would search again each time.
   */
  items: readonly T[];
  /** The items a search text shows; asked again when the text or the items change. */
  search: (items: readonly T[], query: string) => readonly T[] | Promise<readonly T[]>;
  /**
   * Keys must be unique within the rows shown, as the list uses them to tell rows apart.
   */
  keyOf: (item: T, index: number) => string;
  isSelected: (item: T) => boolean;
  onSelect: (item: T) => void;
  /** The row's own content; without it, the label and a check on the selected row. */
  renderRow?: (item: T, selected: boolean) => ReactNode;
  /**
   * Also the row's accessibility label, so it is worth giving even when renderRow draws the
   * content.
   */
  rowLabel?: (item: T) => string;
  initialNumToRender?: number;
}

/** A bottom sheet listing items under a search field; a tap picks one. */
export function SearchSheet<T>(props: SearchSheetProps<T>) {
  const { visible, onDismiss, testID } = props;
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.anchor}
        contentContainerStyle={styles.surface}
        testID={testID}
      >
        {/* The modal unmounts this once closed, so every opening starts with an empty search. */}
        <SheetContent {...props} />
      </Modal>
    </Portal>
  );
}

function SheetContent<T>({
  title,
  searchPlaceholder,
  emptyText,
  heightShare,
  items,
  search,
  keyOf,
  isSelected,
  onSelect,
  renderRow,
  rowLabel,
  initialNumToRender,
}: SearchSheetProps<T>) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  // Starts with the whole list, so rows are there before the first search answers.
  const [found, setFound] = useState<readonly T[]>(items);
  // The callers pass a new function at each render; the search runs for a new text or list only.
  const searchRef = useRef(search);
  // Has no dependency list, so it runs after every render. It must stay above the search effect:
  // effects run in the order they are declared, and the search then finds the newest function in
  // the ref.
  useEffect(() => {
    searchRef.current = search;
  });

  // A late answer for an older text is dropped.
  useEffect(() => {
    // Runs for the empty text too, so the caller's search decides what an untouched field shows.
    const result = searchRef.current(items, query);
    if (isList(result)) {
      setFound(result);
      return;
    }
    // Each run has its own flag. If the text goes from "a" to "ab" while the first search is
    // pending, the cleanup clears the flag of "a", and its answer cannot overwrite the rows of
    // "ab".
    let live = true;
    result.then(
      (shown) => {
        if (live) setFound(shown);
      },
      (e: unknown) => logFailure('Search', e),
    );
    // Also runs on unmount, so an answer arriving after the sheet has closed sets no state. A
    // rejected search is logged and leaves the earlier rows in place.
    return () => {
      live = false;
    };
  }, [items, query]);

  // The height is the window's share, rounded: 800 at a share of 0.6 gives 480. The bottom inset
  // is padding within that height and does not add to it.
  return (
    <View
      style={[
        styles.sheet,
        { height: Math.round(height * heightShare), paddingBottom: insets.bottom },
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
        placeholder={searchPlaceholder}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.search}
        inputStyle={styles.searchInput}
      />
      <FlatList
        data={found}
        keyExtractor={keyOf}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={initialNumToRender}
        getItemLayout={(_, index) => ({
          length: SEARCH_SHEET_ROW_HEIGHT,
          offset: SEARCH_SHEET_ROW_HEIGHT * index,
          index,
        })}
        ListEmptyComponent={<Text style={styles.empty}>{emptyText}</Text>}
        renderItem={({ item }) => {
          const selected = isSelected(item);
          return (
            <TouchableRipple
              onPress={() => onSelect(item)}
              accessibilityRole="button"
              accessibilityLabel={rowLabel?.(item)}
              accessibilityState={{ selected }}
              style={styles.row}
            >
              {renderRow ? (
                <View style={styles.rowContent}>{renderRow(item, selected)}</View>
              ) : (
                <View style={styles.rowContent}>
                  <Text style={styles.name} numberOfLines={1}>
                    {rowLabel?.(item)}
                  </Text>
                  {selected ? <Icon source="check" size={20} color={theme.colors.primary} /> : null}
                </View>
              )}
            </TouchableRipple>
          );
        }}
      />
    </View>
  );
}

/**
 * A type guard of its own, because Array.isArray alone does not narrow a readonly array out of the
 * union with a promise.
 */
function isList<T>(result: readonly T[] | Promise<readonly T[]>): result is readonly T[] {
  return Array.isArray(result);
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
  searchInput: { minHeight: 0 },
  row: { height: SEARCH_SHEET_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 20 },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 16 },
  empty: { textAlign: 'center', padding: 24, color: palette.grey600 },
});
