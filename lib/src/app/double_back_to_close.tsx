/*
 * Guards the home view's hardware back button with a time window and a short-lived toast. The
 * press time sits in a ref, since changing it need not redraw anything, while the toast's
 * visibility is state with its own timer. The handler is registered only while this screen has
 * focus, so it does not catch back presses meant for pages opened above it.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, Text, View } from 'react-native';

export const BACK_AGAIN_TEXT = 'Press back again to close kavelo app';
const WINDOW_MS = 2000;

/**
 * On Android, the first back press at the home view shows a toast and is refused; a second
 * press within 2 s closes the app. Elsewhere the child is shown unchanged.
 */
export function DoubleBackToClose({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const lastPress = useRef(0);
  const [toastVisible, setToastVisible] = useState(false);

  useEffect(() => {
    if (Platform.OS !== 'android' || !focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const now = Date.now();
      // Returning false lets the press go on to earlier handlers or the system. After a first
      // press at 10,000 ms, one at 11,500 is 1,500 later and passes; one at 12,000 is exactly
      // 2,000 later, so it is refused and opens a new window.
      if (now - lastPress.current < WINDOW_MS) return false;
      lastPress.current = now;
      setToastVisible(true);
      return true;
    });
    return () => subscription.remove();
  }, [focused]);

  useEffect(() => {
    if (!toastVisible) return;
    const timer = setTimeout(() => setToastVisible(false), WINDOW_MS);
    return () => clearTimeout(timer);
  }, [toastVisible]);

  return (
    <View style={styles.fill}>
      {children}
      {toastVisible ? (
        <View pointerEvents="none" style={styles.toastRow}>
          <View testID="back-again-toast" style={styles.toast}>
            <Text style={styles.toastText}>{BACK_AGAIN_TEXT}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  toastRow: { position: 'absolute', left: 0, right: 0, bottom: 50, alignItems: 'center' },
  toast: {
    backgroundColor: '#000000AA',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  toastText: { color: '#FFFFFF', fontSize: 14 },
});
