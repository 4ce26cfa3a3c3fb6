import type { Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

export type ScrollCustomBehaviorProps = ScrollViewProps & { ref?: Ref<ScrollView> };

/**
 * A scroll view that draws no overscroll glow on Android: every page that `ScreenFrame` scrolls
 * (the forms among them) and the sign-up page, which scrolls below its language picker.
 */
export function ScrollCustomBehavior({ ref, ...props }: ScrollCustomBehaviorProps) {
  return <ScrollView ref={ref} overScrollMode="never" {...props} />;
}
