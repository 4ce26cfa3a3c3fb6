import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, useTheme } from 'react-native-paper';

import { palette } from '../../app/theme';
import { useTranslate } from '../../localization/translate';
import type { Attendance } from '../../models/attendance';
import { getAttendanceList, type ApiResult } from '../../services/http_services';
import { useLoad, useOnReconnect, type LoadResult } from '../../utils/screen_hooks';
import { EmptyNotice } from '../../widgets/empty_notice';
import { LoadFailedNotice } from '../../widgets/load_failed_notice';
import { PlaceholderRows } from '../../widgets/placeholder_rows';
import { dayRecordsOf, daySpan, dialogTitle } from './logic';
import { CompactRecordRow } from './record_card';

/** A day the parent picked, for one child; each opening asks the server again. */
export interface DayRequest {
  /**
   * The title and the requested span use only the local year, month and date; the load key uses
   * the full time value.
   */
  day: Date;
  /** Counts the openings, so opening the same day again sends a new request. */
  opening: number;
  /**
   * If either id is null the load key is null too, and the dialog stays on its placeholders.
   */
  childId: string | null;
  schoolId: string | null;
}

export interface DayDialogProps {
  /**
   * Null hides the dialog and also unmounts its content, so DayRecords starts afresh with the next
   * request.
   */
  request: DayRequest | null;
  onDismiss: () => void;
}

/** The records of a picked day, straight from the server (nothing is kept). */
export function DayDialog({ request, onDismiss }: DayDialogProps) {
  const theme = useTheme();
  return (
    <Portal>
      <Dialog
        visible={request !== null}
        onDismiss={onDismiss}
        style={styles.dialog}
        testID="attendance-day-dialog"
      >
        {/* The dialog styles its first child: a fragment there takes no style. */}
        {request ? (
          <Dialog.Title style={[styles.title, { color: theme.colors.primary }]}>
            {dialogTitle(request.day)}
          </Dialog.Title>
        ) : null}
        {request ? (
          <Dialog.Content>
            <DayRecords request={request} onClose={onDismiss} />
          </Dialog.Content>
        ) : null}
      </Dialog>
    </Portal>
  );
}

function DayRecords({ request, onClose }: { request: DayRequest; onClose: () => void }) {
  const t = useTranslate();
  const { childId, schoolId, day, opening } = request;
  const key = childId && schoolId ? `${childId}|${schoolId}|${day.getTime()}|${opening}` : null;
  const load = useLoad(key, () => {
    const { startDate, endDate } = daySpan(day);
    return getAttendanceList(endDate, childId, schoolId, startDate);
  });
  const read = useDayRecords(load);
  // A child without a school has no records to ask for, on any day.
  const records = childId !== null && schoolId === null ? [] : read;
  // A refusal, no answer or a reply that does not read: said, with a new try.
  const failed = load.phase === 'failed' || (load.phase === 'done' && read === null);
  const { reload } = load;
  useOnReconnect(() => {
    if (failed) reload();
  });

  let content;
  if (failed) {
    content = <LoadFailedNotice text={t('load_failed')} onRetry={reload} />;
  } else if (records === null) {
    content = (
      <View style={styles.waiting}>
        <PlaceholderRows count={5} rowHeight={22} />
      </View>
    );
  } else if (records.length === 0) {
    content = <EmptyNotice text={t('no_attendance_on_day')} edgeBar />;
  } else {
    content = (
      <View style={styles.list}>
        <ScrollView>
          {records.map((record, i) => (
            <CompactRecordRow key={record.id ?? `record-${i}`} record={record} by={t('by')} />
          ))}
        </ScrollView>
      </View>
    );
  }
  // The Close button is there whatever the load does.
  return (
    <View>
      {content}
      <View style={styles.actions}>
        <Button textColor={palette.red} onPress={onClose}>
          {t('close')}
        </Button>
      </View>
    </View>
  );
}

/** The day's records once a reply of status 200 is read; null until then. */
function useDayRecords(load: LoadResult<ApiResult>): readonly Attendance[] | null {
  const reply = load.phase === 'done' ? load.value : null;
  // Reading a reply decodes the whole list and logs when that fails; the memo keeps both from
  // being repeated on renders that bring the same reply object.
  return useMemo(() => (reply === null ? null : dayRecordsOf(reply)), [reply]);
}

/**
 * Five placeholder rows of 22 need 110 before any spacing, and the waiting box clips at 150. The
 * list has a fixed height of 300, so longer days scroll inside it and the button below stays in
 * place.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.white },
  title: { textAlign: 'center', fontSize: 15 },
  waiting: { width: 300, maxWidth: '100%', height: 150, overflow: 'hidden' },
  list: {
    width: 400,
    maxWidth: '100%',
    height: 300,
    backgroundColor: palette.grey100,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
