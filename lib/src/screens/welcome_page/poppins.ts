import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';

/** The welcome page's typeface; the platform's own shows until it has loaded. */
export function usePoppins(): { regular?: string; bold?: string } {
  const [loaded] = useFonts({ Poppins_400Regular, Poppins_700Bold });
  return loaded ? { regular: 'Poppins_400Regular', bold: 'Poppins_700Bold' } : {};
}
