import { palette } from './theme';
import { showSnack, type SnackHandle, type SnackIconName } from './snack';

export const SNACK_MS = 3000;

/** A failure: white text on red. */
export function showFailureSnack(text: string, durationMs = SNACK_MS): SnackHandle {
  return showSnack({ text, durationMs, color: palette.failure, textColor: palette.white });
}

/** A success: white text on green (or the colour a screen gives, such as the info blue). */
export function showSuccessSnack(
  text: string,
  { color = palette.success, durationMs = SNACK_MS }: { color?: string; durationMs?: number } = {},
): SnackHandle {
  return showSnack({ text, durationMs, color, textColor: palette.white });
}

/** An accepted action told in blue (a payment sent, a message sent). */
export function showInfoSnack(text: string, durationMs = SNACK_MS): SnackHandle {
  return showSuccessSnack(text, { color: palette.info, durationMs });
}

/**
 * The status snack: on black at 87 %, elevation 6, a red error icon or a green check-circle,
 * 5 apart from the text.
 */
export function showStatusSnack(
  text: string,
  kind: 'error' | 'success',
  durationMs = SNACK_MS,
): SnackHandle {
  return showSnack({
    text,
    durationMs,
    color: palette.snackBlack,
    textColor: palette.white,
    elevation: 6,
    icon:
      kind === 'error'
        ? { name: 'alert-circle', color: palette.statusIconRed }
        : { name: 'check-circle', color: palette.green },
  });
}

/**
 * A white icon 5 before white text on the given colour, elevation 6: the conversation's snacks
 * (red for a reply that could not go, light green while one is sent).
 */
export function showIconSnack(
  text: string,
  color: string,
  icon: SnackIconName,
  durationMs = SNACK_MS,
): SnackHandle {
  return showSnack({
    text,
    durationMs,
    color,
    textColor: palette.white,
    elevation: 6,
    icon: { name: icon, color: palette.white },
  });
}
