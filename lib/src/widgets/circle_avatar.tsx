import { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ColorValue,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface CircleAvatarProps {
  /** The picture's address; null shows the fallback. */
  uri: string | null;
  /** The bundled picture shown without an address, or when the address does not load. */
  fallback: ImageSourcePropType;
  /** Radius of the circle. */
  radius?: number;
  backgroundColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A circular picture from the network with a bundled fallback: a missing address and one that
 * fails to load (a removed upload, no connection) both show the fallback, never an empty circle.
 */
export function CircleAvatar({
  uri,
  fallback,
  radius = 20,
  backgroundColor,
  style,
  testID,
}: CircleAvatarProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const remote = uri !== null && uri !== failedUri;
  const side = radius * 2;
  return (
    <View
      testID={testID}
      style={[
        styles.circle,
        { width: side, height: side, borderRadius: radius, backgroundColor },
        style,
      ]}
    >
      <Image
        testID={testID ? `${testID}-${remote ? 'remote' : 'fallback'}` : undefined}
        source={remote ? { uri } : fallback}
        onError={remote ? () => setFailedUri(uri) : undefined}
        resizeMode="cover"
        style={{ width: side, height: side }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden' },
});
