import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { palette } from '../app/theme';
import { ScreenFrame } from '../widgets/screen_frame';

export interface ImageViewerProps {
  /** The picture: an asset (`require`) or a network address. */
  image: ImageSourcePropType;
  title: string;
}

/** One picture over the whole page, zoomed and moved with the fingers (or a double tap). */
export function ImageViewer({ image, title }: ImageViewerProps) {
  return (
    <ScreenFrame name="ImageViewer" title={title} appBar="black">
      <View style={styles.body}>
        <ReactNativeZoomableView
          minZoom={1}
          maxZoom={4}
          initialZoom={1}
          bindToBorders
          visualTouchFeedbackEnabled={false}
          style={styles.zoom}
        >
          <Image
            testID="image-viewer-picture"
            accessibilityIgnoresInvertColors
            source={image}
            resizeMode="contain"
            style={styles.picture}
          />
        </ReactNativeZoomableView>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: palette.black, overflow: 'hidden' },
  zoom: { flex: 1 },
  picture: { width: '100%', height: '100%' },
});
