import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { palette } from '../../app/theme';
import { useSelectedStudentId } from '../../classes/students_info_provider';
import { useTranslate } from '../../localization/translate';
import { logFailure } from '../../utils/error_text';
import { useOnReconnect, useOnScreenBlur, useShown } from '../../utils/screen_hooks';
import { BarTitle } from '../../widgets/bar_title';
import { DatePickerModal } from '../../widgets/date_pickers';
import { useSheet } from '../../widgets/detail_sheet';
import { EmptyNotice } from '../../widgets/empty_notice';
import { LoadFailedNotice } from '../../widgets/load_failed_notice';
import { Loading } from '../../widgets/loading';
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
 * a row's details in a sheet. A load that fails keeps what is held and says so, with a new try
 * on a tap and when the connection comes back.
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
  // The child whose first load has ended, whatever its outcome: the loading view ends then.
  const [openedFor, setOpenedFor] = useState<string | null>(null);
  const [dayLoading, setDayLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Refs, not state: scroll events and the loads read them between renders.
  const day = useRef<DayBounds | null>(null);
  const replaceRun = useRef(0);
  const replacing = useRef(false);
  const lastFailed = useRef(false);
  const pageInFlight = useRef<Promise<unknown> | null>(null);

  const pager = usePager(() => {
    // No page on top of a list that is being replaced.
    if (childId === null || replacing.current) return null;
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
  // The loads that replace the list (the first page at opening, a new try, a day): the newest
  // one decides what the screen shows.
  const replaceList = useCallback(async () => {
    if (childId === null) return;
    const run = ++replaceRun.current;
    const bounds = day.current;
    replacing.current = true;
    let ok = true;
    try {
      // A page asked before lands on the list it was asked for; this load then replaces it.
      await pageInFlight.current?.catch(() => undefined);
      await load(childId, {
        startDate: bounds?.start ?? null,
        endDate: bounds?.end ?? null,
        onFailure: () => {
          ok = false;
        },
      });
    } catch (e) {
      logFailure('Payments load', e);
      ok = false;
    }
    if (run !== replaceRun.current || !shown()) return;
    replacing.current = false;
    lastFailed.current = !ok;
    setFailed(!ok);
    setRetrying(false);
    setDayLoading(false);
    setOpenedFor(childId);
  }, [childId, load, shown]);

  const loadDay = useCallback(
    (picked: Date) => {
      day.current = dayBounds(picked);
      restart();
      setDayLoading(true);
      void replaceList();
    },
    [replaceList, restart],
  );

  const retry = useCallback(() => {
    setRetrying(true);
    void replaceList();
  }, [replaceList]);

  // A new child starts from its own undated list.
  useEffect(() => {
    day.current = null;
    restart();
    void replaceList();
  }, [replaceList, restart]);

  // Back online, a failed load (or one still waiting on the lost connection) goes again.
  useOnReconnect(() => {
    if (lastFailed.current || replacing.current) retry();
  });

  // The sheet and the picker are drawn above every page: a page opened on top closes them.
  useOnScreenBlur(() => {
    sheet.close();
    setPickerOpen(false);
  });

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

  const loading = dayLoading || (childId !== null && openedFor !== childId && !atOnce);
  const held = list !== null && list.length > 0;
  // Never the empty text for a failed load: a parent would read it as "nothing was paid".
  const failure = failed ? (
    <LoadFailedNotice text={t('load_failed')} onRetry={retry} busy={retrying} />
  ) : null;
  const Details = source.Details;
  return (
    <ScreenFrame
      name={source.name}
      title={<BarTitle text={t(source.titleKey)} centred />}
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
      ) : !held ? (
        <View style={styles.empty}>{failure ?? <EmptyNotice text={t(source.emptyKey)} />}</View>
      ) : (
        <PagedList
          pager={pager}
          data={list}
          ListHeaderComponent={failure}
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
          if (date) loadDay(date);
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
