import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Drawn after the app's portal host, so above its sheets and dialogs. */
export function SnackLayer({ children }: { children: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>
  );
}
