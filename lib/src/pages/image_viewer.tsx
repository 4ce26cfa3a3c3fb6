import type { ImageSourcePropType } from 'react-native';

import { PlaceholderScreen } from '../screens/placeholder_screen';

export interface ImageViewerProps {
  /** The picture: an asset (`require`) or a network address. */
  image: ImageSourcePropType;
  title: string;
}

/** Placeholder until the screen is built. */
export function ImageViewer({ title }: ImageViewerProps) {
  return <PlaceholderScreen name="ImageViewer" details={[title]} />;
}
