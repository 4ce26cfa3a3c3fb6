/*
 * Lists the app's languages and switches the app to the one tapped. A tap runs changeLanguage,
 * which stores the code through setLocale and hands the locale it gets back to setAppLocale. The
 * screen keeps no selection of its own: the mark is worked out on each render from the app's
 * current locale.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { setAppLocale } from '../app/app_locale';
import { palette } from '../app/theme';
import { Language } from '../classes/language';
import { setLocale, useAppLocale } from '../localization/language_constants';
import { useTranslate } from '../localization/translate';
import { logFailure } from '../utils/error_text';
import { appIsOnline } from '../utils/screen_hooks';
import { ScreenFrame } from '../widgets/screen_frame';

/**
 * Stores a language and applies it to the whole app (telling the backend while signed in).
 * Offline it does nothing.
 */
export async function changeLanguage(language: Language): Promise<void> {
  if (!appIsOnline()) return;
  // setLocale has to finish first: if it rejects, setAppLocale is not called and the rejection
  // goes on to the caller.
  setAppLocale(await setLocale(language.languageCode));
}

/** The app's three languages, the current one checked; a tap switches to it. */
export function LanguagesScreen() {
  const t = useTranslate();
  // Undefined while there is no locale; no row is marked then, as no language code equals it.
  const current = useAppLocale()?.languageCode;
  return (
    <ScreenFrame name="LanguagesScreen" title={t('language')}>
      <View style={styles.body}>
        <Text variant="titleLarge" style={styles.heading}>
          {t('select_language')}
        </Text>
        <List.Section>
          {Language.languageList().map((language) => {
            const selected = language.languageCode === current;
            return (
              <List.Item
                key={language.languageCode}
                title={language.name}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => {
                  // onPress does not wait for the promise, so without this catch a failed change
                  // would be an unhandled rejection. Offline the promise just resolves and nothing
                  // is logged.
                  changeLanguage(language).catch((e: unknown) =>
                    logFailure('Changing the language', e),
                  );
                }}
                right={(p) =>
                  selected ? (
                    <View style={p.style}>
                      <MaterialCommunityIcons name="check" size={24} color={palette.blue} />
                    </View>
                  ) : null
                }
              />
            );
          })}
        </List.Section>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: palette.white },
  heading: { marginLeft: 15, marginTop: 15 },
});
