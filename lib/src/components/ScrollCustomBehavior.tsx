import type { Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

/** Scroll props without the overscroll glow, for lists that are not a plain scroll view. */
export const noOverscrollGlow = { overScrollMode: 'never' } as const satisfies ScrollViewProps;

export type ScrollCustomBehaviorProps = ScrollViewProps & { ref?: Ref<ScrollView> };

/** A scroll view that draws no overscroll glow; the form screens wrap their content in it. */
export function ScrollCustomBehavior({ ref, ...props }: ScrollCustomBehaviorProps) {
  return <ScrollView ref={ref} {...noOverscrollGlow} {...props} />;
}
