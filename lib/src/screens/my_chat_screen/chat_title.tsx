/*
 * Lays out a picture beside two single-line texts purely from its props, holding no state; each
 * null prop has a placeholder, so the row keeps its shape.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../../app/theme';
import { getValidImage } from '../../utils/valid_image';
import { CircleAvatar } from '../../widgets/circle_avatar';

const defaultAvatar = require('../../../../assets/default_avatar.png') as number;

export interface ChatTitleProps {
  name: string | null;
  subject: string | null;
  avatar: string | null;
}

/** The conversation's app-bar title: the other party's picture and name over the subject. */
export function ChatTitle({ name, subject, avatar }: ChatTitleProps) {
  // An empty avatar counts as missing, since it is tested for truth. Name and subject use `??`, so
  // only null gives the dots or dashes and an empty string shows as an empty line.
  return (
    <View style={styles.row}>
      <CircleAvatar
        testID="chat-avatar"
        uri={avatar ? getValidImage(avatar) : null}
        fallback={defaultAvatar}
        radius={18}
        backgroundColor={palette.white}
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name ?? '..........'}
        </Text>
        <Text style={styles.subject} numberOfLines={1}>
          {subject ?? '----------------------------'}
        </Text>
      </View>
    </View>
  );
}

/**
 * `flexShrink` lets the texts give up width, so a long name is cut instead of overflowing the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flexShrink: 1 },
  name: { color: palette.white, fontSize: 16, fontWeight: '500' },
  subject: { color: palette.paleWhite, fontSize: 13 },
});
