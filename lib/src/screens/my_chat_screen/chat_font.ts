import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { errorText } from '../../utils/error_text';

/** The family the message bubbles are written in. */
export const CHAT_FONT_FAMILY = 'Gamja Flower';

// The font cut down to the Latin letters the three languages use (the full font, with its
// Korean glyphs, is 12.6 MB; this is under 0.1 MB). Licence: assets/fonts/GamjaFlower-OFL.txt.
const CHAT_FONT = require('../../../../assets/fonts/GamjaFlower-Regular-latin.ttf') as number;

/**
 * The bubbles' font family once it is loaded; undefined (the system font) while it loads and
 * when it cannot be loaded, so a message is never hidden behind a missing font.
 */
export function useChatFont(): string | undefined {
  const [loaded, error] = useFonts({ [CHAT_FONT_FAMILY]: CHAT_FONT });
  useEffect(() => {
    if (error)
      console.log(`The chat font did not load, using the system font: ${errorText(error)}`);
  }, [error]);
  return loaded && !error ? CHAT_FONT_FAMILY : undefined;
}
