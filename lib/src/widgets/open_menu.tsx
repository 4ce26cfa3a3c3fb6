import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

import { palette } from '../app/theme';

export type OpenMenuProps = Omit<ComponentProps<typeof Menu>, 'anchor'> & { anchor: ReactNode };

/**
 * The app's drop-down menu: Paper's menu, mounted only while open. Mounted closed, Paper's menu
 * runs its closing animation at once; a tap within that quarter second opens it and the
 * animation's end then takes it away for good. And in the browser a menu that closes moves the
 * focus to its anchor when its animation ends, taking it from the field being typed in by then.
 * Here a closed menu is only its anchor, and a closing menu is gone at once.
 */
export function OpenMenu({ visible, anchor, contentStyle, ...rest }: OpenMenuProps) {
  if (!visible) return <>{anchor}</>;
  // White, as the app's sheets and pickers are, not Material's tinted surface.
  return <Menu visible anchor={anchor} contentStyle={[styles.surface, contentStyle]} {...rest} />;
}

/** One choice of an `OpenMenu`. */
export const OpenMenuItem = Menu.Item;

const styles = StyleSheet.create({
  surface: { backgroundColor: palette.white },
});
