import { showSnack, type SnackHandle, type SnackIconName } from '../../app/snack';
import { palette } from '../../app/theme';

/** The conversation's snack: floating, elevation 6, a white icon 5 before the text. */
export function showChatSnack(
  text: string,
  color: string,
  icon: SnackIconName,
  durationMs = 3000,
): SnackHandle {
  return showSnack({
    text,
    color,
    textColor: palette.white,
    icon: { name: icon, color: palette.white },
    elevation: 6,
    durationMs,
  });
}
