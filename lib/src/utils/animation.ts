import { Platform } from 'react-native';

/** The native animation driver exists on the phone only; the browser animates in JS. */
export const useNativeAnimations = Platform.OS !== 'web';
