/*
 * Draws a full-size map with a price card and a payment button laid over it. Once the map reports
 * that it is ready, the device's position is asked for, and the answer becomes a marker in state
 * that the map receives as a prop. A failed reading is only logged, so the page works the same
 * without a pin. The price, places and distance are fixed in the markup, and the buttons only move
 * between routes.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { palette } from '../app/theme';
import { pop, pushNamed } from '../routes/navigation';
import { RouteNames } from '../routes/route_names';
import { devicePosition } from '../services/device_position_adapter';
import { errorText } from '../utils/error_text';
import { useMediaSize } from '../utils/size';
import { useShown } from '../utils/screen_hooks';
import type { MapMarker, MarkerImage } from '../widgets/app_map';
import { AppMap } from '../widgets/app_map_adapter';
import { ScreenFrame } from '../widgets/screen_frame';
import { addMarker, PRICE_CAMERA, SOURCE_PIN } from './confirm_journey_price/logic';

/**
 * The path has to stay a literal, because the bundler resolves it while building. The cast gives
 * the untyped result of require the type that markers expect.
 */
const busImage = require('../../../assets/bus.png') as MarkerImage;

/**
 * The private ride's price before paying, with sample texts, over a map with a pin at the
 * device's position. Opened by its route name only.
 */
export function ConfirmJourneyPrice() {
  const { width } = useMediaSize();
  const shown = useShown();
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  // A ref rather than state: a second call in the same render sees the new value at once, and
  // changing it draws nothing again.
  const asked = useRef(false);

  // Once the map exists: the pin goes where the device is; the camera stays where it is.
  const onMapReady = () => {
    if (asked.current) return;
    // Set before the request, not after it, so a second ready event during a slow reading asks for
    // nothing. It also stays set after a failure, so one mount makes one attempt.
    asked.current = true;
    devicePosition.currentPosition().then(
      (position) => {
        // The reading can end after the page has gone; its result is then dropped.
        if (!shown()) return;
        console.log(`ORIGIN LOCATION --> ${position.latitude}`);
        // Works from the latest list rather than the one captured when the map became ready. An
        // empty list becomes one pin, and a repeat under the same id would still leave one.
        setMarkers((current) => addMarker(current, position, SOURCE_PIN, busImage));
      },
      (e: unknown) => console.log(`The device position could not be read: ${errorText(e)}`),
    );
  };

  // Text follows the screen's width: 400 wide gives 16 here and 20 for the distance, which uses
  // 0.05.
  const text = { fontSize: width * 0.04 };
  return (
    <ScreenFrame name="ConfirmJourneyPrice" appBar="none" back={false}>
      <AppMap
        initialCamera={PRICE_CAMERA}
        markers={markers}
        polylines={[]}
        showsCompass
        showsToolbar
        onMapReady={onMapReady}
        style={StyleSheet.absoluteFill}
      />
      <Card style={styles.card} contentStyle={styles.cardContent}>
        <Text style={[styles.bold, styles.white, text]}>Price: 45000 RWF</Text>
        <View style={styles.row}>
          <View style={styles.places}>
            <Text style={[styles.white, text]} numberOfLines={1} ellipsizeMode="tail">
              Bus stop
            </Text>
            <Text style={styles.white}>{' \u2192\t '}</Text>
            <Text style={[styles.white, text]} numberOfLines={1} ellipsizeMode="tail">
              School
            </Text>
          </View>
          <Text style={[styles.bold, styles.white, { fontSize: width * 0.05 }]}>10.2 km</Text>
          {/* The link closes the page; a tap beside it, in its area, opens the private home. */}
          <Pressable
            testID="pay-later-area"
            style={styles.linkArea}
            onPress={() => pushNamed(RouteNames.homePrivateRidePage)}
          >
            <Text
              accessibilityRole="link"
              style={[styles.link, text]}
              onPress={(e) => {
                // Keeps the tap from also reaching the surrounding area, whose handler would push
                // a page while this one closes. The optional calls let the handler run without an
                // event object.
                e?.stopPropagation?.();
                pop();
              }}
            >
              Pay Later?
            </Text>
          </Pressable>
        </View>
      </Card>
      <View style={styles.bottom} pointerEvents="box-none">
        <Button
          mode="contained"
          style={[styles.proceed, { minWidth: width }]}
          contentStyle={styles.proceedContent}
          onPress={() => pushNamed(RouteNames.createPrivatePayment)}
        >
          Proceed to payment
        </Button>
      </View>
    </ScreenFrame>
  );
}

/**
 * The card and the bottom strip are absolute so that they lie over the map instead of taking space
 * from it.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    backgroundColor: palette.primary70,
  },
  cardContent: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  places: { flexShrink: 1 },
  white: { color: palette.white },
  bold: { fontWeight: 'bold' },
  linkArea: { paddingVertical: 10, paddingHorizontal: 8 },
  link: { color: palette.white, textDecorationLine: 'underline', fontWeight: 'bold' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  proceed: { borderRadius: 30 },
  proceedContent: { height: 56 },
});
