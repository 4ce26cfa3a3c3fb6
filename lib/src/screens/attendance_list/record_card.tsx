/*
 * Draws one attendance record in two sizes, a roomy card and a dense row. Both take their texts
 * from the same logic functions and their colour and icon from the same two helpers, so a record
 * reads alike in either place. Nothing is held in state: the output follows from the record and
 * the translated word passed in.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { palette } from '../../app/theme';
import type { Attendance } from '../../models/attendance';
import { isPresent, recordSubtitle, recordTime, recordTitle } from './logic';

/**
 * Both layouts take the same props, and the word is translated by the caller, so neither needs the
 * translation hook.
 */
interface RecordProps {
  record: Attendance;
  /** The translated "by" of the subtitle. */
  by: string;
}

/**
 * There are two outcomes only: any status other than the exact "PRESENT", such as "present" in
 * lower case or an unknown word, is drawn in red.
 */
const statusColour = (record: Attendance) => (isPresent(record) ? palette.green : palette.red);
/**
 * This makes the same choice as the colour, so the status can also be told apart by shape: a tick
 * or a cross.
 */
const statusIcon = (record: Attendance) => (isPresent(record) ? 'check' : 'close');

/** One boarding record of today: its status, journey, driver, bus and time. */
export function RecordCard({ record, by }: RecordProps) {
  // Worked out once because the left border and the badge must match.
  const colour = statusColour(record);
  return (
    <Card
      testID="attendance-record"
      mode="elevated"
      style={[styles.card, { borderLeftColor: colour }]}
      contentStyle={styles.row}
    >
      <View testID="attendance-record-status" style={[styles.badge, { backgroundColor: colour }]}>
        <MaterialCommunityIcons name={statusIcon(record)} size={24} color={palette.white} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {recordTitle(record)}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
          {recordSubtitle(record, by)}
        </Text>
      </View>
      <Text style={styles.time}>{recordTime(record)}</Text>
    </Card>
  );
}

/** The same record as a dense row of the day dialog. */
export function CompactRecordRow({ record, by }: RecordProps) {
  // The badge here is an icon of 10 with a padding of 2 on each side, 14 in all, set beside the
  // title instead of in a column of its own.
  return (
    <Card testID="attendance-day-record" mode="elevated" style={styles.compactCard}>
      <View style={styles.compactRow}>
        <View style={styles.texts}>
          <View style={styles.compactTitle}>
            <View style={[styles.smallBadge, { backgroundColor: statusColour(record) }]}>
              <MaterialCommunityIcons name={statusIcon(record)} size={10} color={palette.white} />
            </View>
            <Text style={styles.compactTitleText} numberOfLines={1} ellipsizeMode="tail">
              {recordTitle(record)}
            </Text>
          </View>
          <Text style={styles.compactSubtitle} numberOfLines={1} ellipsizeMode="tail">
            {recordSubtitle(record, by)}
          </Text>
        </View>
        <Text style={styles.compactTime}>{recordTime(record)}</Text>
      </View>
    </Card>
  );
}

/**
 * The card's borderLeftWidth is what makes the status colour set in RecordCard visible as a
 * stripe. The flex of 1 on texts gives the middle column the room left by the time, so long titles
 * are cut with an ellipsis instead of pushing the time out. The compact card has a fixed height of
 * 70, which relies on its texts staying at one line each.
 */
const styles = StyleSheet.create({
  card: {
    marginVertical: 5,
    borderLeftWidth: 3,
    backgroundColor: palette.white,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 12 },
  badge: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 14, fontWeight: 'bold' },
  subtitle: { fontSize: 14, color: palette.grey600, marginTop: 2 },
  time: { fontSize: 14, color: palette.grey600 },
  compactCard: {
    height: 70,
    marginVertical: 3,
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  compactRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  compactTitle: { flexDirection: 'row', alignItems: 'center' },
  smallBadge: { padding: 2, marginRight: 3 },
  compactTitleText: { flex: 1, fontSize: 13, fontWeight: 'bold' },
  compactSubtitle: { fontSize: 12, color: palette.grey600, marginTop: 2 },
  compactTime: { fontSize: 10, color: palette.grey600 },
});
