import { useFonts } from 'expo-font';

// Cut down to the letters of the three languages (`npm run assets`; the full fonts are 0.15 MB
// each). Licence: assets/fonts/Poppins-OFL.txt.
const Poppins_400Regular = require('../../../../assets/fonts/Poppins-Regular-latin.ttf') as number;
const Poppins_700Bold = require('../../../../assets/fonts/Poppins-Bold-latin.ttf') as number;

/** The welcome page's typeface; the platform's own shows until it has loaded. */
export function usePoppins(): { regular?: string; bold?: string } {
  const [loaded] = useFonts({ Poppins_400Regular, Poppins_700Bold });
  return loaded ? { regular: 'Poppins_400Regular', bold: 'Poppins_700Bold' } : {};
}
