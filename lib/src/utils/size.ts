import { Dimensions, useWindowDimensions } from 'react-native';

/** The screen's size in logical pixels. */
export class MediaSize {
  static width(): number {
    return Dimensions.get('window').width;
  }

  static height(): number {
    return Dimensions.get('window').height;
  }
}

/** The screen's size, re-rendering on rotation or window resize. */
export function useMediaSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
