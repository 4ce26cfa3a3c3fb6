import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { palette } from '../../app/theme';
import { useSelectedStudentId } from '../../classes/students_info_provider';
import { useTranslate } from '../../localization/translate';
import { errorText } from '../../utils/error_text';
import { useLoad, useOnScreenBlur, useShown } from '../../utils/screen_hooks';
import { DatePickerModal } from '../../widgets/date_pickers';
import { useSheet } from '../../widgets/detail_sheet';
import { EmptyNotice } from '../../widgets/empty_notice';
import { Loading } from '../../widgets/Loading';
import { PagedList, usePager } from '../../widgets/paged_list';
import { ScreenFrame } from '../../widgets/screen_frame';
import { HistoryRow } from './history_row';
import {
  dayBounds,
  firstFilterDay,
  isLastPage,
  nextPage,
  PAGE_SIZE,
  showsAtOnce,
  type DayBounds,
} from './logic';
import type { HistorySource } from './sources';

/**
 * The selected child's payments from a state object's cache: its first page reloaded at
 * opening, further pages at the end of the list, one day at a time from the calendar, and
 * a row's details in a sheet.
 */
export function PaymentHistoryList<T extends { readonly id: string | null }>({
  source,
}: {
  source: HistorySource<T>;
}) {
  const t = useTranslate();
  const load = source.useLoader();
  const childId = useSelectedStudentId();
  const list = source.useList(childId);
  const shown = useShown();
  const sheet = useSheet<T>();

  // Enough entries cached from an earlier visit show while the first page reloads.
  const [atOnce] = useState(() => showsAtOnce(list));
  const first = useLoad(childId, () => load(childId!, {}));
  // Whatever its outcome, the first load ends the loading view and lets the list page.
  const firstOver = first.phase === 'done' || first.phase === 'failed';

  const [dayLoading, setDayLoading] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Refs, not state: scroll events and the day load read them between renders.
  const day = useRef<DayBounds | null>(null);
  const dayBusy = useRef(false);
  const dayRun = useRef(0);
  const pageInFlight = useRef<Promise<unknown> | null>(null);

  const pager = usePager(() => {
    if (childId === null || !firstOver || dayBusy.current) return null;
    const bounds = day.current;
    let received: readonly T[] | null = null;
    const request = load(childId, {
      page: nextPage(list?.length ?? 0),
      limit: PAGE_SIZE,
      append: true,
      // Pages after a day load stay within that day.
      startDate: bounds?.start ?? null,
      endDate: bounds?.end ?? null,
      onPage: (items) => {
        received = items;
      },
    }).then(() => isLastPage(received));
    pageInFlight.current = request;
    return request;
  });

  const { restart } = pager;
  const loadDay = useCallback(
    async (picked: Date) => {
      if (childId === null) return;
      const run = ++dayRun.current;
      const bounds = dayBounds(picked);
      day.current = bounds;
      dayBusy.current = true;
      restart();
      setDayLoading(true);
      try {
        // A page asked before lands on the list it was asked for; the day then replaces it.
        await pageInFlight.current?.catch(() => undefined);
        await load(childId, { startDate: bounds.start, endDate: bounds.end });
      } catch (e) {
        console.log(`Day load failed: ${errorText(e)}`);
      } finally {
        if (run === dayRun.current) {
          dayBusy.current = false;
          if (shown()) setDayLoading(false);
        }
      }
    },
    [childId, load, restart, shown],
  );

  // The sheet and the picker are drawn above every page: a page opened on top closes them.
  useOnScreenBlur(() => {
    sheet.close();
    setPickerOpen(false);
  });

  // A new child starts from its own undated list.
  useEffect(() => {
    day.current = null;
    restart();
  }, [childId, restart]);

  const renderItem = useCallback(
    ({ item }: { item: T }) => (
      <HistoryRow row={source.row(item)} onPress={() => void source.open(sheet, item)} />
    ),
    // Built again with the language and the list, so records changed in place (a status
    // push) show their new state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [source, sheet, t, list],
  );
  const extraData = useMemo(() => ({ list, t }), [list, t]);

  const loading = dayLoading || (childId !== null && !firstOver && !atOnce);
  const Details = source.Details;
  return (
    <ScreenFrame
      name={source.name}
      title={t(source.titleKey)}
      appBar="white"
      centerTitle
      actions={
        <Appbar.Action
          icon={({ size, color }) => (
            <MaterialCommunityIcons name="calendar-today" size={size} color={color} />
          )}
          accessibilityLabel={t('choose_day')}
          onPress={() => setPickerOpen(true)}
        />
      }
    >
      {loading ? (
        <Loading />
      ) : !list || list.length === 0 ? (
        <View style={styles.empty}>
          <EmptyNotice text={t(source.emptyKey)} />
        </View>
      ) : (
        <PagedList
          pager={pager}
          data={list}
          extraData={extraData}
          keyExtractor={(item, index) => item.id ?? `row-${index}`}
          renderItem={renderItem}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          testID="history-list"
        />
      )}
      <DatePickerModal
        locale="en"
        mode="single"
        visible={pickerOpen}
        date={new Date()}
        validRange={{ startDate: firstFilterDay(), endDate: new Date() }}
        onDismiss={() => setPickerOpen(false)}
        onConfirm={({ date }) => {
          setPickerOpen(false);
          if (date) void loadDay(date);
        }}
      />
      <Details record={sheet.record} onClose={sheet.close} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, justifyContent: 'center', padding: 16 },
  list: { flex: 1, backgroundColor: palette.grey100 },
  listContent: { paddingBottom: 10 },
});
