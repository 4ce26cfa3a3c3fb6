import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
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
import { PagedList } from '../../widgets/paged_list';
import { ScreenFrame } from '../../widgets/screen_frame';
import { HistoryRow } from './history_row';
import { dayBounds, firstFilterDay, showsAtOnce, type DayBounds } from './logic';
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
  const shown = useShown();
  const sheet = useSheet<T>();

  // The day chosen in the calendar; a new child starts from its own undated list. Each choice
  // starts the paging afresh.
  const [picked, setPicked] = useState<{ day: DayBounds; pick: number } | null>(null);
  const [pickedFor, setPickedFor] = useState(childId);
  if (pickedFor !== childId) {
    setPickedFor(childId);
    setPicked(null);
  }
  const day = picked?.day ?? null;
  const pages = source.usePages(childId, { day, pick: picked?.pick ?? 0 });
  const list = pages.items;

  // Enough entries cached from an earlier visit show while the first page reloads.
  const [atOnce] = useState(() => showsAtOnce(list));
  // The child whose first load has ended, whatever its outcome: the loading view ends then.
  const [openedFor, setOpenedFor] = useState<string | null>(null);
  const [dayLoading, setDayLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Refs, not state: the reconnection reads them between renders.
  const replaceRun = useRef(0);
  const replacing = useRef(false);
  const lastFailed = useRef(false);

  // The loads that replace the list (the first page at opening, a new try, a day): the newest
  // one decides what the screen shows. The state object asks no further page meanwhile.
  const replaceList = useCallback(
    async (bounds: DayBounds | null) => {
      if (childId === null) return;
      const run = ++replaceRun.current;
      replacing.current = true;
      let ok = true;
      try {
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
    },
    [childId, load, shown],
  );

  const loadDay = (date: Date) => {
    const bounds = dayBounds(date);
    setPicked({ day: bounds, pick: (picked?.pick ?? 0) + 1 });
    setDayLoading(true);
    void replaceList(bounds);
  };

  const retry = () => {
    setRetrying(true);
    void replaceList(day);
  };

  // A new child starts from its own undated list.
  useEffect(() => {
    void replaceList(null);
  }, [replaceList]);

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
      ) : (
        <PagedList
          query={pages}
          emptyView={<EmptyNotice text={t(source.emptyKey)} />}
          emptyStyle={styles.empty}
          notice={failure}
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
