import type { ComponentProps, ReactNode } from 'react';
import { Menu } from 'react-native-paper';

type OpenMenuProps = Omit<ComponentProps<typeof Menu>, 'anchor'> & { anchor: ReactNode };

/**
 * Paper's menu, mounted only while open: in the browser a menu mounted closed moves the focus
 * to its anchor once its closing animation has run, taking it from the field being typed in.
 */
export function OpenMenu({ visible, anchor, ...rest }: OpenMenuProps) {
  if (!visible) return <>{anchor}</>;
  return <Menu visible anchor={anchor} {...rest} />;
}
