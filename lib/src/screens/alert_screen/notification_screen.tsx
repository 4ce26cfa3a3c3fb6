/*
 * Draws one notification as a card from the values it is given, and neither loads nor changes
 * anything itself. The status alone decides the highlight: one comparison drives both the grey
 * tile and the mark at the right. Missing texts are drawn as empty ones, so a sparse record still
 * gives a complete card.
 */
import { StyleSheet, View } from 'react-native';
import { Card, List, Text } from 'react-native-paper';

import { palette } from '../../app/theme';
import { useTranslate } from '../../localization/translate';
import { formatDate } from '../../utils/date_formats';
import { getValidImage } from '../../utils/valid_image';
import type { WireDate } from '../../utils/wire_date';
import { CircleAvatar } from '../../widgets/circle_avatar';

/**
 * React Native's bundler turns a required image into a numeric asset id, hence the cast.
 */
const avatarPicture = require('../../../../assets/avatar.png') as number;

/** The status of a notification not read yet. */
const UNREAD = 'SENT';

export interface NotificationProps {
  /**
   * Passed as the record holds it; getValidImage is applied on drawing. Null and an empty text
   * both lead to the bundled picture.
   */
  avatar: string | null;
  name: string | null;
  header: string | null;
  content: string | null;
  status: string | null;
  createdAt: WireDate;
}

/** One notification: sender, time, title and text; highlighted and marked new while unread. */
export function Notification({
  avatar,
  name,
  header,
  content,
  status,
  createdAt,
}: NotificationProps) {
  const t = useTranslate();
  // An exact comparison: null, or the same word in another case, counts as read and gets neither
  // the grey nor the mark.
  const unread = status === UNREAD;
  return (
    <Card testID="notification" style={styles.card}>
      <View testID="notification-tile" style={[styles.tile, unread ? styles.unread : null]}>
        <List.Item
          left={() => (
            <CircleAvatar
              uri={avatar ? getValidImage(avatar) : null}
              fallback={avatarPicture}
              style={styles.avatar}
            />
          )}
          title={name ?? ''}
          description={formatDate(createdAt, 'yMEd jms')}
          descriptionStyle={styles.time}
          right={() => (unread ? <Text style={styles.new}>({t('new')})</Text> : null)}
        />
        <View style={styles.body}>
          <Text style={styles.header}>{header ?? ''}</Text>
          <Text style={styles.content}>{content ?? ''}</Text>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginVertical: 4, backgroundColor: palette.white },
  // The grey of an unread one follows the card's rounded corners.
  tile: { borderRadius: 12, overflow: 'hidden' },
  unread: { backgroundColor: palette.grey200 },
  avatar: { marginLeft: 16 },
  time: { color: palette.blueGrey },
  new: { alignSelf: 'center' },
  body: { paddingLeft: 20, paddingRight: 20, paddingBottom: 20, gap: 5 },
  header: { color: palette.darkText, fontSize: 15, textAlign: 'left' },
  content: { color: palette.grey600 },
});
