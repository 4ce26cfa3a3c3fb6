/*
 * Draws one child's attendance from two sources: `useToday` loads today's list and reports which
 * parts failed, while `useWeeklyStats` supplies the counts for the chart. Both hooks get the same
 * id, fixed at the first render, so list and chart describe the same child. A picked day goes from
 * the calendar button through the date picker and `openDay` into a request that `DayDialog` loads
 * by itself, leaving today's list alone. The two failure notices share one `retry`, which runs the
 * whole load again.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { palette } from '../app/theme';
import { useWeeklyStats } from '../classes/attendance_provider';
import { useStateObject } from '../classes/state_registry';
import { StudentsInfoProvider, useStudent } from '../classes/students_info_provider';
import { useTranslate } from '../localization/translate';
import { useMediaSize } from '../utils/size';
import { useOnScreenBlur } from '../utils/screen_hooks';
import { DatePickerModal } from '../widgets/date_pickers';
import { EmptyNotice } from '../widgets/empty_notice';
import { LoadFailedNotice } from '../widgets/load_failed_notice';
import { PlaceholderRows } from '../widgets/placeholder_rows';
import { ScreenFrame } from '../widgets/screen_frame';
import { WeekReportChart } from '../widgets/weekly_chart';
import { DayDialog, type DayRequest } from './attendance_list/day_dialog';
import { FIRST_PICKABLE_DAY, schoolIdOf } from './attendance_list/logic';
import { RecordCard } from './attendance_list/record_card';
import { useToday } from './attendance_list/use_today';

/**
 * The child's boarding records of today, any earlier day's in a dialog, and the week's present
 * and absent counts as a chart. The child is the one selected when the screen opens.
 */
export function AttendanceList() {
  const t = useTranslate();
  // The heading's font size is 4.5 % of this width: 400 gives 18.
  const { width } = useMediaSize();
  const students = useStateObject(StudentsInfoProvider);
  // A selection made elsewhere meanwhile (a tapped notification) does not change whose
  // records these are; the requests name this child and this child's own school.
  const [childId] = useState(() => students.selectedStudent?.id ?? null);
  // The id is frozen but the student is looked up at each render. If the school id worked out from
  // it changes, `useToday` builds a new load and runs it.
  const child = useStudent(childId);
  const schoolId = schoolIdOf(child);

  // A child known to have no school has no records to ask for.
  const noSchool = child !== null && schoolId === null;
  const today = useToday(childId, schoolId);
  // Empty and null differ below: an empty list is a day without records, null is still waiting.
  // While the child is not found, `schoolId` is null too but `noSchool` stays false, so the screen
  // waits instead of claiming an empty day.
  const records = noSchool ? [] : (today.view?.records ?? null);
  const stats = useWeeklyStats(childId);
  const retry = today.retry;
  // What is held stays; a failed load says so where the list or the chart would be.
  const listFailure = today.view?.listFailed ? (
    <LoadFailedNotice text={t('load_failed')} onRetry={retry} busy={today.retrying} />
  ) : null;
  // `weekFailed` is also set when the list failed, so with no counts held one failure shows both
  // notices. Counts already held win over the notice and keep the chart.
  const weekFailure =
    today.view?.weekFailed && stats === null ? (
      <LoadFailedNotice text={t('load_failed')} onRetry={retry} busy={today.retrying} />
    ) : null;

  // The picker's latest day is the moment it opened.
  const [pickerOpenedAt, setPickerOpenedAt] = useState<Date | null>(null);
  // Null keeps the dialog closed; a request both opens it and says what to load.
  const [dayRequest, setDayRequest] = useState<DayRequest | null>(null);
  const openings = useRef(0);
  // The dialog is drawn through a Portal, above the screen, so it could stay up over the next
  // screen while this one is still mounted.
  useOnScreenBlur(() => {
    setPickerOpenedAt(null);
    setDayRequest(null);
  });

  // The picker closes whatever was confirmed; without a day, no request is made.
  const openDay = (day: Date | undefined) => {
    setPickerOpenedAt(null);
    if (!day) return;
    // Picking the same day twice gives openings 1 and 2, hence two different load keys in the
    // dialog.
    openings.current += 1;
    // The ids are copied into the request, so an open dialog keeps asking for the child and school
    // it was opened with.
    setDayRequest({ day, opening: openings.current, childId, schoolId });
  };

  // A failed list's notice stands above any records still held. With none held, or an empty list,
  // it stands alone, because a failed load does not prove a day without records.
  return (
    <ScreenFrame
      name="AttendanceList"
      appBar="white"
      actions={
        <Appbar.Action
          icon="calendar"
          size={25}
          accessibilityLabel={t('choose_day')}
          onPress={() => setPickerOpenedAt(new Date())}
        />
      }
      scroll
      contentStyle={styles.content}
    >
      <Text style={styles.overline}>{t('today').toUpperCase()}</Text>
      <Text style={[styles.heading, { fontSize: width * 0.045 }]}>{t('attendance')}</Text>
      {listFailure}
      {records === null ? (
        listFailure ? null : (
          <View style={styles.waiting}>
            <PlaceholderRows count={2} rowHeight={53} />
          </View>
        )
      ) : records.length === 0 ? (
        listFailure ? null : (
          <EmptyNotice text={t('no_attendance_today')} edgeBar />
        )
      ) : (
        records.map((record, i) => (
          <RecordCard key={record.id ?? `record-${i}`} record={record} by={t('by')} />
        ))
      )}
      <Text style={[styles.overline, styles.weekHeading]}>
        {t('week_attendance_statistic').toUpperCase()}
      </Text>
      <View style={styles.chart}>
        {weekFailure ?? (
          <WeekReportChart stats={stats} names={{ Present: t('present'), Absent: t('absent') }} />
        )}
      </View>
      <View style={styles.legend}>
        <View style={[styles.swatch, { backgroundColor: palette.green }]} />
        <Text style={styles.legendText}>{t('present')}</Text>
        <View style={[styles.swatch, styles.secondSwatch, { backgroundColor: palette.red }]} />
        <Text style={styles.legendText}>{t('absent')}</Text>
      </View>
      {pickerOpenedAt ? (
        <DatePickerModal
          locale="en"
          mode="single"
          visible
          date={pickerOpenedAt}
          validRange={{ startDate: FIRST_PICKABLE_DAY, endDate: pickerOpenedAt }}
          startYear={FIRST_PICKABLE_DAY.getFullYear()}
          endYear={pickerOpenedAt.getFullYear()}
          onDismiss={() => setPickerOpenedAt(null)}
          onConfirm={({ date }) => openDay(date)}
        />
      ) : null}
      <DayDialog request={dayRequest} onDismiss={() => setDayRequest(null)} />
    </ScreenFrame>
  );
}

/**
 * The chart's box is 250 high whether it holds the chart or the failure notice, so the legend
 * below does not move.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  overline: { fontSize: 12, color: palette.grey600, letterSpacing: 0.5 },
  heading: { fontWeight: 'bold', marginBottom: 10 },
  waiting: { height: 130, overflow: 'hidden' },
  weekHeading: { marginTop: 40, marginBottom: 20 },
  chart: { height: 250 },
  legend: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  swatch: { width: 10, height: 10, marginRight: 6 },
  secondSwatch: { marginLeft: 20 },
  legendText: { color: palette.grey600 },
});
