import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { IconButton, List, Modal, Portal, useTheme } from 'react-native-paper';

import { palette } from '../app/theme';
import { getTranslated, useAppLocale } from '../localization/language_constants';

export type DetailIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One row of a detail sheet: a translated title, the value's text and its icon. */
export interface DetailRowData {
  title: string;
  value: string;
  icon: DetailIconName;
}

/** Share of the available height the sheet opens at, and how far it can be dragged. */
export const SHEET_INITIAL = 0.6;
export const SHEET_MIN = 0.2;
export const SHEET_MAX = 0.75;
// Dragged this far below its smallest size, the sheet closes, as a sheet pulled down does.
const CLOSE_BELOW = SHEET_MIN - 0.08;

export interface DetailSheetProps {
  visible: boolean;
  onClose: () => void;
  /** The rows; null shows the handle and the close button alone. */
  rows: readonly DetailRowData[] | null;
  testID?: string;
}

/**
 * A modal bottom sheet of detail rows, rounded at the top: it opens at 0.6 of the height, is
 * dragged by its top between 0.2 and 0.75, and closes by its close button, a tap outside it
 * or a pull below its smallest size.
 */
export function DetailSheet({ visible, onClose, rows, testID = 'detail-sheet' }: DetailSheetProps) {
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onClose}
        style={styles.anchor}
        contentContainerStyle={styles.surface}
        testID={testID}
      >
        {/* Unmounted while closed, so every opening starts at its first size. */}
        <SheetBody rows={rows} onClose={onClose} />
      </Modal>
    </Portal>
  );
}

function SheetBody({ rows, onClose }: Pick<DetailSheetProps, 'rows' | 'onClose'>) {
  useAppLocale();
  const { height } = useWindowDimensions();
  const [share, setShare] = useState(SHEET_INITIAL);
  // Where a drag started: the finger's height on the page and the sheet's share then.
  const grab = useRef({ pageY: 0, share: SHEET_INITIAL });
  const dragged = (event: GestureResponderEvent) =>
    grab.current.share - (event.nativeEvent.pageY - grab.current.pageY) / height;

  const dragHandlers = {
    onStartShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      grab.current = { pageY: event.nativeEvent.pageY, share };
    },
    onResponderMove: (event: GestureResponderEvent) => {
      setShare(Math.min(SHEET_MAX, Math.max(SHEET_MIN, dragged(event))));
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      if (dragged(event) < CLOSE_BELOW) onClose();
    },
  };

  return (
    <View style={[styles.sheet, { height: Math.round(height * share) }]}>
      <View {...dragHandlers} style={styles.grabArea} testID="detail-sheet-grab">
        <View style={styles.handle} />
        <IconButton
          icon={({ size, color }) => (
            <MaterialCommunityIcons name="close" size={size} color={color} />
          )}
          iconColor={palette.grey600}
          onPress={onClose}
          accessibilityLabel={getTranslated('close')}
          style={styles.close}
        />
      </View>
      {rows ? (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {rows.map((row, index) => (
            <DetailRow key={`${index}-${row.title}`} {...row} />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** A detail row: the icon in a filled circle, the title and, below it in bold, the value. */
export function DetailRow({ title, value, icon }: DetailRowData) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  return (
    <List.Item
      title={title}
      description={value}
      titleStyle={{ fontSize: width * 0.03 }}
      descriptionStyle={[styles.value, { fontSize: width * 0.035 }]}
      titleNumberOfLines={2}
      descriptionNumberOfLines={3}
      left={() => (
        <View style={[styles.circle, { backgroundColor: theme.colors.primary }]}>
          <MaterialCommunityIcons name={icon} size={24} color={palette.white} />
        </View>
      )}
    />
  );
}

/** An open sheet's record, and the opening that waits for its closing. */
export interface SheetOpener<T> {
  /** The record shown, null while the sheet is closed. */
  record: T | null;
  /** Opens the sheet for a record; completes when it closes. */
  show(record: T): Promise<void>;
  close(): void;
}

/** The open/close state of a screen's detail sheet. */
export function useSheet<T>(): SheetOpener<T> {
  const [record, setRecord] = useState<T | null>(null);
  const waiting = useRef<(() => void) | null>(null);

  const close = useCallback(() => {
    setRecord(null);
    const done = waiting.current;
    waiting.current = null;
    done?.();
  }, []);

  const show = useCallback((next: T) => {
    // One sheet at a time: an opening replaces the one shown, whose wait ends.
    waiting.current?.();
    setRecord(() => next);
    return new Promise<void>((resolve) => {
      waiting.current = resolve;
    });
  }, []);

  // A screen that closes ends the waits on its sheet.
  useEffect(() => () => waiting.current?.(), []);

  return useMemo(() => ({ record, show, close }), [record, show, close]);
}

const styles = StyleSheet.create({
  anchor: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  surface: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  grabArea: { paddingTop: 8 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: palette.grey300,
  },
  close: { alignSelf: 'flex-end', marginVertical: 0 },
  list: { flex: 1 },
  listContent: { paddingBottom: 16 },
  value: { fontWeight: '800', color: palette.black },
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 12,
  },
});
