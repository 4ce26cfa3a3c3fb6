/*
 * Draws a bordered, shadowed card that centres a platform-dependent spinner, its side set by the
 * caller and its background white unless given.
 */
import { ActivityIndicator, Platform, StyleSheet, View, type ColorValue } from 'react-native';

import { CircularIndicator } from './loading';

export interface ProgressLoadingProps {
  backgroundColor?: ColorValue;
  /** Side of the card's content box. */
  size: number;
}

/** A small rounded card with an activity indicator, shown over a screen while it works. */
export function ProgressLoading({ backgroundColor = '#FFFFFF', size }: ProgressLoadingProps) {
  // The spinner's box is a third of the content box, so a size of 90 gives 30. Only the indicator
  // used off iOS is passed this figure; on iOS the native one keeps its default size and is
  // centred in the box.
  const indicator = size / 3;
  return (
    <View testID="progress-loading" style={[styles.card, { backgroundColor }]}>
      <View style={[styles.centre, { width: size, height: size }]}>
        <View style={[styles.centre, { width: indicator, height: indicator }]}>
          {Platform.OS === 'ios' ? (
            <ActivityIndicator testID="loading-indicator" animating />
          ) : (
            <CircularIndicator size={indicator} />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 10,
    shadowColor: '#BDBDBD',
    shadowOpacity: 0.5,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 0 },
    elevation: 2,
  },
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
