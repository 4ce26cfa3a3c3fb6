/*
 * Shows a modal with a search box and lists the places found for the typed text. Typing feeds an
 * effect that waits for a pause before asking; each further change cancels the waiting timer and
 * makes a request already sent count for nothing. The modal ends through onClose, with the tapped
 * place or with null from the arrow or a dismissal. A failed search clears the list and goes to
 * onError.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { IconButton, Modal, Portal, TextInput, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, PRIMARY_COLOR } from '../../app/theme';
import { useTranslate } from '../../localization/translate';
import type { PlacePrediction, PlaceSearch, PlaceSearchFailure } from '../../services/places';
import { logFailure } from '../../utils/error_text';

export interface PlaceSearchOverlayProps {
  visible: boolean;
  /**
   * Should stay the same object between renders, as should onError: the search effect depends on
   * both, and a new identity restarts the pause and discards the running request.
   */
  search: PlaceSearch;
  /** The picked place, or null when closed without a choice. */
  onClose: (prediction: PlacePrediction | null) => void;
  /**
   * Hears of failed searches only. The details of a picked place are fetched by the form after the
   * overlay has closed.
   */
  onError: (reply: PlaceSearchFailure) => void;
}

// Asks after a short pause in the typing rather than at every key.
const TYPING_PAUSE_MS = 300;

/** The place search over the form: a search box and the places it finds in Rwanda. */
export function PlaceSearchOverlay({ visible, search, onClose, onError }: PlaceSearchOverlayProps) {
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={() => onClose(null)}
        style={styles.anchor}
        contentContainerStyle={styles.surface}
        testID="place-search"
      >
        <SearchContent search={search} onClose={onClose} onError={onError} />
      </Modal>
    </Portal>
  );
}

/**
 * Lives inside the modal, which unmounts its children once hidden, so each opening starts with an
 * empty box, no places and the keyboard focus set anew.
 */
function SearchContent({ search, onClose, onError }: Omit<PlaceSearchOverlayProps, 'visible'>) {
  const t = useTranslate();
  const insets = useSafeAreaInsets();
  const [input, setInput] = useState('');
  // Null means there is no answer to show, either not yet or after a failure. An empty array means
  // the search ran and found nothing, and only then does the "no place found" text appear.
  const [predictions, setPredictions] = useState<PlacePrediction[] | null>(null);

  // Typing "Kim" with 100 ms between the keys starts three timers and cancels the first two; one
  // request goes out, 300 ms after the last key.
  useEffect(() => {
    const text = input.trim();
    // Blank text asks nothing. No timer exists at this point, so there is no cleanup to return.
    if (text === '') return;
    // Belongs to this run of the effect alone. Clearing the timer cannot recall a request already
    // sent, so the flag is what keeps a slow reply to "Ki" from replacing the places for "Kim".
    let live = true;
    const timer = setTimeout(() => {
      search.autocomplete(text).then(
        (reply) => {
          if (!live) return;
          if (reply.ok) {
            // Earlier places stay listed until the new ones arrive, so the list does not go blank
            // between two searches.
            setPredictions(reply.predictions);
            return;
          }
          // An earlier text's places would read as the answer to this one.
          setPredictions(null);
          onError(reply);
        },
        (e: unknown) => {
          // Logged even when the text has changed since; only the list and the message depend on
          // `live`.
          logFailure('Place search', e);
          if (!live) return;
          setPredictions(null);
          onError({ ok: false, errorMessage: null });
        },
      );
    }, TYPING_PAUSE_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [input, search, onError]);

  // Emptying the box hides the places at once, although they are still held in state.
  const list = input.trim() === '' ? [] : (predictions ?? []);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <IconButton
          icon="arrow-left"
          iconColor={palette.white}
          accessibilityLabel={t('close')}
          onPress={() => onClose(null)}
        />
        <TextInput
          autoFocus
          mode="outlined"
          dense
          value={input}
          onChangeText={setInput}
          placeholder="Type the bus stop name"
          autoCorrect={false}
          style={styles.input}
          outlineColor={palette.white}
          activeOutlineColor={palette.white}
          outlineStyle={styles.outline}
          textColor={palette.black}
        />
      </View>
      <FlatList
        data={list}
        keyExtractor={(p) => p.placeId}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          input.trim() !== '' && predictions !== null ? (
            <Text style={styles.empty}>{t('no_place_found')}</Text>
          ) : null
        }
        renderItem={({ item }) => (
          <TouchableRipple
            onPress={() => onClose(item)}
            accessibilityRole="button"
            accessibilityLabel={item.description}
            style={styles.row}
          >
            <View style={styles.rowContent}>
              <MaterialCommunityIcons name="map-marker" size={22} color={palette.grey600} />
              <View style={styles.rowTexts}>
                <Text style={styles.main} numberOfLines={1}>
                  {item.mainText ?? item.description}
                </Text>
                {item.secondaryText ? (
                  <Text style={styles.secondary} numberOfLines={1}>
                    {item.secondaryText}
                  </Text>
                ) : null}
              </View>
            </View>
          </TouchableRipple>
        )}
      />
    </View>
  );
}

/**
 * The modal's own vertical margins are set to 0 because the page adds the top inset itself; with
 * both, the bar would sit too low.
 */
const styles = StyleSheet.create({
  anchor: { marginTop: 0, marginBottom: 0, justifyContent: 'flex-start' },
  surface: { flex: 1 },
  page: { flex: 1, backgroundColor: palette.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PRIMARY_COLOR,
    paddingRight: 12,
    paddingVertical: 8,
  },
  input: { flex: 1, backgroundColor: palette.white, marginBottom: 4 },
  outline: { borderRadius: 20 },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowTexts: { flex: 1 },
  main: { fontSize: 16, color: palette.black },
  secondary: { fontSize: 13, color: palette.grey600 },
  empty: { textAlign: 'center', padding: 24, color: palette.grey600 },
});
