import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { palette, PRIMARY_COLOR } from '../app/theme';
import { MessagesProvider, useChildThreads, useThreadPages } from '../classes/messages_provider';
import { PreferenceKeys } from '../classes/preference_keys';
import { getPreferenceStore } from '../classes/preference_store';
import { useStateObject } from '../classes/state_registry';
import { useSelectedStudent } from '../classes/students_info_provider';
import { useTranslate } from '../localization/translate';
import type { Thread } from '../models/messages';
import { pushNamed } from '../routes/navigation';
import { AppPages } from '../routes/route_names';
import { useLoad, useSubmit } from '../utils/screen_hooks';
import { payloadText, readTokenPayload } from '../utils/token_payload';
import { Loading } from '../widgets/loading';
import { LoadFailedNotice } from '../widgets/load_failed_notice';
import { PagedList } from '../widgets/paged_list';
import { ScreenFrame } from '../widgets/screen_frame';
import { threadRow } from './messages_screen/logic';
import { ThreadRow } from './messages_screen/thread_row';

/** The signed-in account's id from the stored login token; null without a readable token. */
async function readAccount(): Promise<{ id: string | null } | null> {
  const prefs = await getPreferenceStore();
  const read = readTokenPayload(prefs.getString(PreferenceKeys.jwtToken));
  // A missing or unreadable token gives null and keeps the screen on its loading view. A readable
  // token without an id gives an object with a null id instead; the list then shows, and only the
  // child can be recognised as this side.
  return read.ok ? { id: payloadText(read.payload, 'id') } : null;
}

/** The selected child's message threads, newest first, paged as the list is scrolled. */
export function MessagesScreen() {
  const t = useTranslate();
  const messages = useStateObject(MessagesProvider);
  const child = useSelectedStudent();
  const childId = child?.id ?? null;

  // Once any child's threads are held, only what is newer is asked for.
  const loadFirst = (id: string) =>
    messages.threads.size > 0
      ? messages.initMessages(id, { fetchNew: true })
      : messages.initMessages(id);
  const first = useLoad(childId, () => loadFirst(childId!));
  // A new try after a failed load keeps the list on screen while it runs.
  const retry = useSubmit(() => (childId === null ? undefined : loadFirst(childId)));
  const account = useLoad('account', readAccount);
  const { unread, failed } = useChildThreads(childId);
  // Further pages once the first load is done.
  const pages = useThreadPages(childId, first.phase === 'done');

  const accountId = account.phase === 'done' ? (account.value?.id ?? null) : null;
  const renderItem = useCallback(
    ({ item }: { item: Thread }) => <ThreadRow {...threadRow(item, unread, childId, accountId)} />,
    [unread, childId, accountId],
  );

  // Without a selected child there is nothing to wait for: the list is simply empty.
  const noChild = child === null;
  const ready =
    noChild ||
    ((first.phase === 'done' || first.phase === 'failed') &&
      account.phase === 'done' &&
      account.value !== null);
  // What is held stays; a failed load says so instead of "no messages".
  const failure = failed ? (
    <LoadFailedNotice text={t('load_failed')} onRetry={() => retry.run()} busy={retry.busy} />
  ) : null;
  return (
    <ScreenFrame
      name="MessagesScreen"
      title={t('messages')}
      overlay={
        ready && !noChild ? (
          <FAB
            testID="compose-button"
            accessibilityLabel={t('compose_message')}
            icon={({ size }) => (
              <MaterialCommunityIcons name="plus" size={size} color={palette.white} />
            )}
            color={palette.white}
            style={styles.add}
            customSize={56}
            onPress={() => pushNamed(AppPages.composeMessage)}
          />
        ) : null
      }
    >
      {!ready ? (
        <Loading />
      ) : (
        <PagedList
          testID="thread-list"
          query={pages}
          emptyView={<Text>{t('no_messages')}</Text>}
          emptyStyle={styles.empty}
          notice={failure}
          keyExtractor={(thread, i) => thread.id ?? `thread-${i}`}
          renderItem={renderItem}
          contentContainerStyle={styles.listContent}
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  add: {
    position: 'absolute',
    right: 20,
    bottom: 40,
    borderRadius: 28,
    backgroundColor: PRIMARY_COLOR,
  },
  // Room below the last row, so the add button never hides it.
  listContent: { paddingBottom: 96 },
});
