import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { setAppLocale } from '../app/app_locale';
import { Language } from '../classes/language';
import { OpenMenu, OpenMenuItem } from '../widgets/open_menu';
import { setLocale, useAppLocale } from './language_constants';

/** The language drop-down of the login and sign-up pages: the current flag, then the choices. */
export function ChangeLanguage() {
  // The installed table's language: the app's, and known from the first render on.
  const code = useAppLocale()?.languageCode;
  const [open, setOpen] = useState(false);
  const languages = Language.languageList();
  const current = languages.find((l) => l.languageCode === code);

  const choose = async (language: Language) => {
    setOpen(false);
    // Applied whether or not the device is online: only the backend's copy needs the network.
    setAppLocale(await setLocale(language.languageCode));
  };

  return (
    <OpenMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable
          testID="change-language"
          accessibilityRole="button"
          onPress={() => setOpen(true)}
          style={styles.anchor}
        >
          <View style={styles.flagCircle}>
            <Text style={styles.bigFlag}>{current?.flag ?? ''}</Text>
          </View>
          <MaterialCommunityIcons name="menu-down" size={24} color="#000000" />
        </Pressable>
      }
    >
      {languages.map((language) => (
        <OpenMenuItem
          key={language.languageCode}
          testID={`change-language-${language.languageCode}`}
          onPress={() => void choose(language)}
          title={
            <Text>
              <Text style={styles.smallFlag}>{language.flag}</Text>
              {'  '}
              {language.name}
            </Text>
          }
        />
      ))}
    </OpenMenu>
  );
}

const styles = StyleSheet.create({
  anchor: { flexDirection: 'row', alignItems: 'center' },
  flagCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#333333',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  bigFlag: { fontSize: 30, lineHeight: 34 },
  smallFlag: { fontSize: 15 },
});
