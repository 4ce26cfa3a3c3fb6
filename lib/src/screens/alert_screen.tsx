import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import {
  NotifsProvider,
  useNotificationPages,
  useNotificationsFailed,
} from '../classes/notifs_provider';
import { useStateObject } from '../classes/state_registry';
import { StudentsInfoProvider, useSelectedStudent } from '../classes/students_info_provider';
import { useTranslate } from '../localization/translate';
import type { Notification as NotificationRecord } from '../models/notifications';
import { useLoad, useSubmit } from '../utils/screen_hooks';
import { Loading } from '../widgets/loading';
import { LoadFailedNotice } from '../widgets/load_failed_notice';
import { PagedList } from '../widgets/paged_list';
import { ScreenFrame } from '../widgets/screen_frame';
import { markAllRead, showsHeldAtOnce } from './alert_screen/logic';
import { Notification } from './alert_screen/notification_screen';

/**
 * The selected child's notifications, newest first, paged as the list is scrolled. Leaving the
 * list marks all of that child's notifications read.
 */
export function AlertScreen() {
  const t = useTranslate();
  const notifs = useStateObject(NotifsProvider);
  const students = useStateObject(StudentsInfoProvider);
  const child = useSelectedStudent();
  const childId = child?.id ?? null;

  // Counted when the child's list opens: a long held list shows while the new ones load.
  const heldAtOpen = useMemo(
    () => (childId === null ? 0 : (notifs.notifications.get(childId)?.length ?? 0)),
    [notifs, childId],
  );
  const loadNew = (id: string) => notifs.initNotifications(id, { fetchNew: true });
  const first = useLoad(childId, () => loadNew(childId!));
  // A new try after a failed load keeps the list on screen while it runs.
  const retry = useSubmit(() => (childId === null ? undefined : loadNew(childId)));
  const failed = useNotificationsFailed(childId);
  // Older pages once the first load has ended, whatever its outcome.
  const pages = useNotificationPages(childId, first.phase === 'done' || first.phase === 'failed');

  // The child selected when the list is left is the one marked, on the server and here.
  useEffect(
    () => () => {
      const leavingChild = students.selectedStudent?.id;
      if (leavingChild) markAllRead(notifs, leavingChild);
    },
    [notifs, students],
  );

  const renderItem = useCallback(
    ({ item }: { item: NotificationRecord }) => (
      <Notification
        avatar={item.sender.image}
        name={item.sender.name}
        header={item.header}
        content={item.content}
        status={item.status}
        createdAt={item.createdAt}
      />
    ),
    [],
  );

  // Without a selected child there is nothing to wait for: the list is simply empty.
  const loaded =
    child === null ||
    first.phase === 'done' ||
    first.phase === 'failed' ||
    showsHeldAtOnce(heldAtOpen);
  // What is held stays; a failed load says so instead of "no notifications".
  const failure = failed ? (
    <LoadFailedNotice text={t('load_failed')} onRetry={() => retry.run()} busy={retry.busy} />
  ) : null;
  return (
    <ScreenFrame name="AlertScreen" title={t('notifications')}>
      {!loaded ? (
        <Loading />
      ) : (
        <PagedList
          testID="notification-list"
          query={pages}
          emptyView={<Text>{t('no_notifications')}</Text>}
          emptyStyle={styles.empty}
          notice={failure}
          keyExtractor={(n, i) => n.id ?? `notification-${i}`}
          renderItem={renderItem}
          contentContainerStyle={styles.listContent}
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingVertical: 4 },
});
