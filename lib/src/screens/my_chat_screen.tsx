import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type FlatList } from 'react-native';
import { Divider } from 'react-native-paper';

import { hideCurrentSnack } from '../app/snack';
import { palette } from '../app/theme';
import {
  MessagesProvider,
  useMessagePages,
  useOpenThread,
  useThreadLoadFailed,
} from '../classes/messages_provider';
import { useStateObject } from '../classes/state_registry';
import { StudentsInfoProvider, useSelectedStudent } from '../classes/students_info_provider';
import { useTranslate } from '../localization/translate';
import type { Message } from '../models/messages';
import { logFailure } from '../utils/error_text';
import { failureText } from '../utils/failure_text';
import { appIsOnline, useShown, useSubmit } from '../utils/screen_hooks';
import { Loading } from '../widgets/loading';
import { LoadFailedNotice } from '../widgets/load_failed_notice';
import { PagedList } from '../widgets/paged_list';
import { ScreenFrame } from '../widgets/screen_frame';
import { useChatFont } from './my_chat_screen/chat_font';
import { showIconSnack } from '../app/snack_presets';
import { ChatTitle } from './my_chat_screen/chat_title';
import {
  closeConversation,
  messageSide,
  readUnreadMessages,
  replyText,
} from './my_chat_screen/logic';
import { MessageBubble } from './my_chat_screen/message_bubble';
import { ReplyInput } from './my_chat_screen/reply_input';
import { sendReply } from './my_chat_screen/send_reply';

export interface MyChatScreenProps {
  /**
   * Must be the id of the provider's current thread at the first render; with another id nothing
   * is loaded.
   */
  threadId: string;
  name: string | null;
  subject: string | null;
  /** The other party's picture as held (a stored path or an address), or null. */
  avatar: string | null;
}

/** One thread of the selected child as chat bubbles, with the reply field below. */
export function MyChatScreen({ threadId, name, subject, avatar }: MyChatScreenProps) {
  const t = useTranslate();
  const messages = useStateObject(MessagesProvider);
  const students = useStateObject(StudentsInfoProvider);
  const child = useSelectedStudent();
  const childId = child?.id ?? null;
  const shown = useShown();
  const fontFamily = useChatFont();

  // The thread the list opened, and the opening it made, kept for the screen's life.
  const [opened] = useState(() => {
    const open = messages.currentThread;
    return open && open.id === threadId ? { thread: open, opening: messages.threadOpenings } : null;
  });
  // Each change of the thread is a new record of the open thread; the one opened stays shown
  // should another thread be opened above this one.
  const current = useOpenThread(threadId);
  const thread = opened ? (current ?? opened.thread) : null;
  const [loaded, setLoaded] = useState(false);
  const [paging, setPaging] = useState(false);
  const pages = useMessagePages(threadId, thread, paging);
  const [reply, setReply] = useState('');
  const listRef = useRef<FlatList<Message>>(null);

  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = useCallback((ms: number, fn: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      fn();
    }, ms);
    timers.current.add(id);
  }, []);
  const scrollToNewest = useCallback(
    () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
    [],
  );
  const chatLoad = useCallback(() => {
    if (!shown()) return;
    setLoaded(true);
    later(500, scrollToNewest);
  }, [shown, later, scrollToNewest]);

  useEffect(() => {
    if (!opened) return;
    const { thread: open, opening } = opened;
    const start = async () => {
      // Held messages show at once while the newest page loads.
      if (open.messages.length >= 2) chatLoad();
      try {
        await messages.initThread(threadId);
      } catch (e) {
        logFailure('Loading the conversation', e);
        chatLoad();
        return;
      }
      const openingChild = students.selectedStudent?.id;
      if (!openingChild) return;
      chatLoad();
      await readUnreadMessages(messages, open, openingChild);
      messages.readAllMessages(threadId, openingChild);
      if (shown()) setPaging(true);
    };
    start().catch((e: unknown) => logFailure('Opening the conversation', e));
    const pending = timers.current;
    return () => {
      for (const id of pending) clearTimeout(id);
      const closingChild = students.selectedStudent?.id;
      if (!closingChild) return;
      // The close does not hold the screen: it marks what arrived meanwhile and ends the thread.
      closeConversation({ messages, thread: open, threadId, childId: closingChild, opening }).catch(
        (e: unknown) => logFailure('Closing the conversation', e),
      );
    };
  }, [opened, messages, students, threadId, chatLoad, shown]);

  const send = useSubmit(async () => {
    if (!appIsOnline()) {
      showIconSnack(t('offline_try_again'), palette.failure, 'close');
      return;
    }
    // A new try replaces what an earlier one said.
    hideCurrentSnack();
    const content = replyText(reply);
    if (content === null) {
      showIconSnack('Please enter a message', palette.failure, 'alert', 2000);
      return;
    }
    if (!thread) return;
    const sendingSnack = showIconSnack(
      t('sending_reply'),
      palette.lightGreen,
      'cellphone-arrow-down',
      3_600_000,
    );
    const outcome = await sendReply({ messages, thread, threadId, content, childId });
    sendingSnack.hide();
    if (!shown()) return;
    if (outcome.kind !== 'sent') {
      showIconSnack(
        outcome.kind === 'unconfirmed'
          ? t('message_not_confirmed')
          : failureText(outcome.result, t),
        palette.failure,
        'close',
      );
      return;
    }
    setReply('');
    const sent = outcome.message;
    // Shown at once (a reply found after a lost answer is in the thread already); the
    // thread-list refresh below brings the other threads up to date.
    if (sent) messages.addSentMessage(threadId, sent);
    later(1000, scrollToNewest);
    const refreshChild = students.selectedStudent?.id;
    if (refreshChild) {
      messages
        .initMessages(refreshChild, { fetchNew: true, index: 1 })
        .catch((e: unknown) => logFailure('Refreshing the threads', e));
    }
  });

  // A first page that failed: the held messages stay, with a way to load again.
  const failed = useThreadLoadFailed(threadId);
  const retry = useSubmit(() => (opened ? messages.initThread(threadId) : undefined));

  const count = pages.items?.length ?? 0;
  const renderItem = useCallback(
    ({ item }: { item: Message }) =>
      thread ? (
        <MessageBubble
          message={item.content}
          side={messageSide(item, thread, childId)}
          date={item.createdAt}
          fontFamily={fontFamily}
        />
      ) : null,
    [thread, childId, fontFamily],
  );
  return (
    <ScreenFrame
      name="MyChatScreen"
      title={<ChatTitle name={name} subject={subject} avatar={avatar} />}
    >
      {!loaded || !thread || !child ? (
        <Loading />
      ) : (
        <View style={styles.area}>
          {failed ? (
            <LoadFailedNotice
              text={t('load_failed')}
              onRetry={() => retry.run()}
              busy={retry.busy}
            />
          ) : null}
          <PagedList
            testID="message-list"
            listRef={listRef}
            query={pages}
            // Newest at the bottom, growing upwards; a lone message stands at the top.
            inverted={count >= 2}
            keyExtractor={(message, i) => message.id ?? `message-${i}`}
            // A new renderer (another thread record, child or font) draws every bubble again.
            renderItem={renderItem}
            contentContainerStyle={styles.listContent}
          />
          <Divider style={styles.divider} />
          <ReplyInput
            value={reply}
            onChange={setReply}
            onSend={() => send.run()}
            hint={t('enter_message')}
            sendLabel={t('send')}
          />
        </View>
      )}
    </ScreenFrame>
  );
}

/**
 * The area fills the frame and packs its content towards the bottom, which keeps the reply field
 * at the lower edge.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: palette.white, justifyContent: 'flex-end' },
  listContent: { padding: 8 },
  divider: { height: 1, marginBottom: 10 },
});
