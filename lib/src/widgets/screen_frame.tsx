import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { palette, PRIMARY_COLOR } from '../app/theme';
import { ScrollCustomBehavior } from './scroll_custom_behavior';
import { canPop, pop } from '../routes/navigation';

/**
 * How the app bar looks: the theme's primary colour with white title and icons (the default),
 * white with dark icons, transparent with dark icons, black with white (the photo viewer), or
 * no app bar at all.
 */
export type AppBarKind = 'primary' | 'white' | 'transparent' | 'black' | 'none';

export interface ScreenFrameProps {
  /** The screen's name: the root's test id is "screen-<name>". */
  name: string;
  title?: ReactNode;
  appBar?: AppBarKind;
  centerTitle?: boolean;
  /**
   * The back arrow: shown when a page lies below ('auto', the default), never (false), or
   * always, running the given function instead of closing the page.
   */
  back?: 'auto' | false | (() => void);
  /** Replaces the back arrow at the left end (a text button, for instance). */
  leading?: ReactNode;
  /** Buttons at the right end of the app bar. */
  actions?: ReactNode;
  /** Scrolls the content (forms); off for lists and maps, which scroll themselves. */
  scroll?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  /** Views placed over the content (floating buttons), outside the scroll. */
  overlay?: ReactNode;
  /** The page's colour behind the content and the safe area (white unless given). */
  pageColor?: string;
  /** Safe-area edges to keep clear; the top is left to the app bar when there is one. */
  edges?: readonly Edge[];
  children?: ReactNode;
}

const barColours: Record<Exclude<AppBarKind, 'none'>, { bg: string; fg: string }> = {
  primary: { bg: PRIMARY_COLOR, fg: palette.white },
  white: { bg: palette.white, fg: 'rgba(0, 0, 0, 0.87)' },
  transparent: { bg: 'transparent', fg: 'rgba(0, 0, 0, 0.87)' },
  black: { bg: palette.black, fg: palette.white },
};

/** The page every screen is drawn in: app bar, safe area, keyboard avoidance, white page. */
export function ScreenFrame({
  name,
  title,
  appBar = 'primary',
  centerTitle = false,
  back = 'auto',
  leading,
  actions,
  scroll = false,
  contentStyle,
  overlay,
  pageColor,
  edges,
  children,
}: ScreenFrameProps) {
  const hasBar = appBar !== 'none';
  const colours = hasBar ? barColours[appBar] : null;
  const showBack =
    leading === undefined && (typeof back === 'function' || (back === 'auto' && canPop()));
  const onBack = typeof back === 'function' ? back : pop;
  const content = scroll ? (
    <ScrollCustomBehavior
      style={styles.flex}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollCustomBehavior>
  ) : (
    <View style={[styles.flex, contentStyle]}>{children}</View>
  );
  return (
    <SafeAreaView
      testID={`screen-${name}`}
      style={[
        styles.page,
        appBar === 'black' ? styles.black : null,
        pageColor ? { backgroundColor: pageColor } : null,
      ]}
      edges={edges ?? (hasBar ? ['left', 'right', 'bottom'] : ['top', 'left', 'right', 'bottom'])}
    >
      {colours ? (
        <Appbar.Header elevated={appBar === 'primary'} style={{ backgroundColor: colours.bg }}>
          {leading ?? null}
          {showBack ? (
            <Appbar.BackAction testID="screen-back" color={colours.fg} onPress={onBack} />
          ) : null}
          <Appbar.Content
            title={title ?? ''}
            color={colours.fg}
            style={centerTitle ? styles.centred : undefined}
          />
          {actions ?? null}
          {/* Keeps a centred title centred when there is an arrow and no action. */}
          {centerTitle && showBack && !actions ? <View style={styles.barSpacer} /> : null}
        </Appbar.Header>
      ) : null}
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {content}
        {overlay ?? null}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  black: { backgroundColor: '#000000' },
  flex: { flex: 1 },
  centred: { alignItems: 'center' },
  barSpacer: { width: 48 },
});
