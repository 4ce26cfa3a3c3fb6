import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

// Above the UI kit's portals, and above react-native-web's modals (the date pickers, the crop
// view), which the browser draws in elements of the page's body at z-index 9999.
const LAYER_Z_INDEX = '10000';

function makeLayer(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const element = document.createElement('div');
  element.dataset.layer = 'snack';
  Object.assign(element.style, {
    position: 'fixed',
    inset: '0',
    zIndex: LAYER_Z_INDEX,
    pointerEvents: 'none',
    display: 'flex',
  });
  return element;
}

/** The snack layer in a body element of its own, over everything the app draws. */
export function SnackLayer({ children }: { children: ReactNode }) {
  const [layer] = useState(makeLayer);
  useEffect(() => {
    if (!layer) return;
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);
  if (!layer) return null;
  return createPortal(
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>,
    layer,
  );
}
