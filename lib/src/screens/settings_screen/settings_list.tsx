/*
 * Renders the sections it is given as titled groups of rows and keeps no state of its own. Titles
 * are translation keys, which also serve as React keys, so they must be unique among the sections
 * and within a section. Most tiles become a plain row that passes its action to the parent, while
 * the language tile adds the current flag and name. The notification tile bypasses the action
 * callback and reports the new switch value through a callback of its own.
 */
import { StyleSheet, Text as NativeText, View } from 'react-native';
import { List, Switch, Text, useTheme } from 'react-native-paper';

import { palette } from '../../app/theme';
import type { Language } from '../../classes/language';
import { useTranslate } from '../../localization/translate';
import type { SettingsAction, SettingsSection } from './logic';

export interface SettingsListProps {
  sections: SettingsSection[];
  /** The language the app shows, for the language tile. */
  language: Language | undefined;
  notificationsDisabled: boolean;
  /**
   * Receives the value to set, not a request to flip it; the parent must pass the result back down
   * for the switch to move.
   */
  onNotificationsDisabled: (value: boolean) => void;
  onAction: (action: SettingsAction) => void;
}

/**
 * Typed over the actions that use a plain row, so a new action without an icon here fails to
 * compile. The two excluded ones draw their own left side.
 */
const ICONS: Record<Exclude<SettingsAction, 'language' | 'notificationSwitch'>, string> = {
  editParent: 'account-edit',
  attendance: 'calendar-check',
  makePayment: 'cash',
  ridePayments: 'history',
  changePassword: 'lock',
  website: 'web',
  contact: 'email',
  logout: 'logout',
};

/** The titled sections of the settings tab. */
export function SettingsList(props: SettingsListProps) {
  const t = useTranslate();
  const theme = useTheme();
  return (
    <>
      {props.sections.map((section) => (
        <List.Section key={section.title}>
          <List.Subheader style={[styles.subheader, { color: theme.colors.primary }]}>
            {t(section.title)}
          </List.Subheader>
          {section.tiles.map(({ title, action }) => {
            // The two special tiles return early, which also narrows the action's type so that the
            // icon lookup at the end is valid.
            if (action === 'notificationSwitch') {
              // The row and the switch lead to the same callback: the row computes the opposite of
              // the current value, while the switch supplies its new one. A true value means
              // notifications are off, hence the crossed-out bell.
              return (
                <List.Item
                  key={title}
                  title={t(title)}
                  onPress={() => props.onNotificationsDisabled(!props.notificationsDisabled)}
                  left={(p) => (
                    <List.Icon
                      {...p}
                      color={palette.grey600}
                      icon={props.notificationsDisabled ? 'bell-off' : 'bell-ring'}
                    />
                  )}
                  right={() => (
                    <Switch
                      value={props.notificationsDisabled}
                      onValueChange={props.onNotificationsDisabled}
                      accessibilityLabel={t(title)}
                      testID="settings-notification-switch"
                    />
                  )}
                />
              );
            }
            if (action === 'language') {
              // The flag sits in a fixed-width box in place of an icon, and an unknown language
              // leaves it empty.
              return (
                <List.Item
                  key={title}
                  title={t(title)}
                  onPress={() => props.onAction(action)}
                  left={(p) => (
                    <View style={[p.style, styles.flagBox]}>
                      <NativeText style={styles.flag}>{props.language?.flag ?? ''}</NativeText>
                    </View>
                  )}
                  right={(p) => <Text style={[p.style, styles.value]}>{props.language?.name}</Text>}
                />
              );
            }
            return (
              <List.Item
                key={title}
                title={t(title)}
                onPress={() => props.onAction(action)}
                left={(p) => <List.Icon {...p} color={palette.grey600} icon={ICONS[action]} />}
              />
            );
          })}
        </List.Section>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  subheader: { fontWeight: 'bold' },
  flagBox: { width: 24, alignItems: 'center', justifyContent: 'center' },
  flag: { fontSize: 20 },
  value: { alignSelf: 'center', color: palette.grey600 },
});
