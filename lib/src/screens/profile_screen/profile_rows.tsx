/*
 * Draws the prepared rows as a list, with a divider between neighbours but none above the first.
 * The values arrive ready to show, and only the subtitle is looked up here, by translating the
 * row's key. The same key names the row for React and forms the test id by which tests find it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { palette } from '../../app/theme';
import { useTranslate } from '../../localization/translate';
import type { ProfileRow } from './logic';

/** The profile's rows: the value as title, what it is as subtitle. */
export function ProfileRows({ rows }: { rows: readonly ProfileRow[] }) {
  // The style that List.Item hands to its left slot must go on the wrapping View, as it carries
  // the spacing and alignment of the icon. The times are nested inside the title's Text so that
  // they follow the name on one line; the limit of one line applies to both together, so a long
  // name can cut them off.
  const t = useTranslate();
  return (
    <View>
      {rows.map((row, i) => (
        <Fragment key={row.key}>
          {i > 0 ? <Divider /> : null}
          <List.Item
            testID={`profile-row-${row.key}`}
            left={(props) => (
              <View style={props.style}>
                <MaterialCommunityIcons name={row.icon} size={24} color={palette.grey} />
              </View>
            )}
            title={
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.value}>
                {row.value}
                {row.times !== undefined ? <Text style={styles.times}> {row.times}</Text> : null}
              </Text>
            }
            description={t(row.key)}
          />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The nested times take their colour from the value's style, as nested Text inherits it, and
 * override only the size.
 */
const styles = StyleSheet.create({
  value: { fontWeight: 'bold', fontSize: 16, color: palette.black },
  times: { fontWeight: 'bold', fontSize: 12 },
});
