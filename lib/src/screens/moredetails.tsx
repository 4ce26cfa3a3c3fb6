import { StyleSheet, View } from 'react-native';
import { Card, Divider, IconButton, Text, TextInput } from 'react-native-paper';

import { palette } from '../app/theme';
import { ScreenFrame } from '../widgets/screen_frame';

export interface MoredetailsProps {
  /** The text the route was opened with; absent when none was given. */
  data?: string;
}

/** A sample details page: the text it was opened with, and a message field that sends nothing. */
export function Moredetails({ data }: MoredetailsProps) {
  return (
    <ScreenFrame name="Moredetails" title="Notifications" scroll contentStyle={styles.content}>
      <Card style={styles.card} contentStyle={styles.cardContent}>
        <Text style={styles.data}>{data ?? ''}</Text>
        <Divider style={styles.divider} />
        <Text>Welcome to ----------------------</Text>
        <View style={styles.row}>
          <TextInput mode="outlined" label="Enter message" style={styles.field} />
          {/* No action: it stays disabled. */}
          <IconButton
            icon="reply-all"
            mode="outlined"
            disabled
            accessibilityLabel="Send"
            style={styles.button}
          />
        </View>
      </Card>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12 },
  card: { backgroundColor: palette.white },
  cardContent: { padding: 16, gap: 12 },
  data: { fontWeight: 'bold' },
  divider: { backgroundColor: palette.grey },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { width: '75%' },
  button: { marginLeft: 8 },
});
