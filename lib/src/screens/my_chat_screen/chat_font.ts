import { GamjaFlower_400Regular } from '@expo-google-fonts/gamja-flower/400Regular';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { errorText } from '../../utils/error_text';

/** The family the message bubbles are written in. */
export const CHAT_FONT_FAMILY = 'Gamja Flower';

/**
 * The bubbles' font family once it is loaded; undefined (the system font) while it loads and
 * when it cannot be loaded, so a message is never hidden behind a missing font.
 */
export function useChatFont(): string | undefined {
  const [loaded, error] = useFonts({ [CHAT_FONT_FAMILY]: GamjaFlower_400Regular });
  useEffect(() => {
    if (error)
      console.log(`The chat font did not load, using the system font: ${errorText(error)}`);
  }, [error]);
  return loaded && !error ? CHAT_FONT_FAMILY : undefined;
}
