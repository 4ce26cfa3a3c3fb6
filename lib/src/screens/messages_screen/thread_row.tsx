/*
 * Draws a thread as a list row from props that threadRow has prepared, and opens its conversation
 * on a tap. The row keeps no state; a tap makes the thread current in the shared MessagesProvider
 * and then pushes the chat page.
 */
import { StyleSheet } from 'react-native';
import { List, Text } from 'react-native-paper';

import { palette } from '../../app/theme';
import { MessagesProvider } from '../../classes/messages_provider';
import { useStateObject } from '../../classes/state_registry';
import { useTranslate } from '../../localization/translate';
import { pushNamed } from '../../routes/navigation';
import { AppPages } from '../../routes/route_names';
import { getValidImage } from '../../utils/valid_image';
import { CircleAvatar } from '../../widgets/circle_avatar';
import { threadTime, type ThreadRowProps } from './logic';

/**
 * Metro resolves the path while bundling, so it has to stay a literal. The result is a numeric
 * asset id, hence the cast.
 */
const defaultAvatar = require('../../../../assets/default_avatar.png') as number;

/** What stands in for a missing name or message. */
const MISSING = '--------------';

/** One thread: the other party, the newest message and its time; grey while it is unread. */
export function ThreadRow({
  avatar,
  name,
  content,
  threadId,
  subject,
  isNew,
  createdAt,
  thread,
}: ThreadRowProps) {
  const t = useTranslate();
  const messages = useStateObject(MessagesProvider);
  const open = () => {
    // Comes before the push, so the provider already holds this thread when the conversation first
    // renders.
    messages.setThread(thread);
    // The picture as held: the conversation turns it into an address itself.
    pushNamed(AppPages.myChat, { threadId, name, subject, avatar });
  };
  // An empty name or message stays empty and only null gives the dashes. The picture is tested for
  // truth instead, so an empty avatar gets the default picture just as null does.
  return (
    <List.Item
      testID={`thread-${threadId}`}
      onPress={open}
      style={isNew ? styles.unread : null}
      accessibilityState={{ selected: isNew }}
      left={() => (
        <CircleAvatar
          uri={avatar ? getValidImage(avatar) : null}
          fallback={defaultAvatar}
          style={styles.avatar}
        />
      )}
      title={name ?? MISSING}
      titleNumberOfLines={1}
      titleEllipsizeMode="tail"
      description={content ?? MISSING}
      descriptionNumberOfLines={1}
      descriptionEllipsizeMode="tail"
      right={() =>
        createdAt ? (
          <Text style={styles.time} numberOfLines={1}>
            {threadTime(createdAt, t('yesterday'))}
          </Text>
        ) : null
      }
    />
  );
}

/**
 * A flexShrink of 0 keeps a long title from squeezing the time.
 */
const styles = StyleSheet.create({
  unread: { backgroundColor: palette.grey300 },
  avatar: { marginLeft: 16 },
  time: { color: palette.blueGrey, alignSelf: 'center', fontSize: 12, flexShrink: 0 },
});
