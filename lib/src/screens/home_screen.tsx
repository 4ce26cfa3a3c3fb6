/*
 * Shows the selected child's live map once the host reports the children loaded, and a loading
 * view until then. One HomeScreenState per mounted map holds the pins, routes, camera and push
 * handling; React reads it through a store snapshot and turns that into markers, polylines and
 * overlay buttons. User actions go the other way, as calls on that same object, and its next
 * snapshot redraws the screen. The first reload runs after mounting, and disposal on unmount ends
 * the tracking for good.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  useEffect,
  useImperativeHandle,
  useMemo,
  useState,
  useSyncExternalStore,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '../app/theme';
import { Fcm } from '../classes/fcm';
import { JourneyProvider, useChildJourney } from '../classes/journey_provider';
import type { PreferenceStore } from '../classes/preference_store';
import { RideRequestProvider, useMyRideRequest } from '../classes/ride_request_provider';
import { useStateObject } from '../classes/state_registry';
import { StudentsInfoProvider, useSelectedStudent } from '../classes/students_info_provider';
import { translate, useTranslate } from '../localization/translate';
import { getRouteBetweenCoordinates } from '../services/directions';
import type { SocketService } from '../services/socket_service';
import { useMediaSize } from '../utils/size';
import type { MapMarker, MapPolyline } from '../widgets/app_map';
import { AppMap } from '../widgets/app_map_adapter';
import { InfoWindowLayer } from '../widgets/info_window';
import { Loading } from '../widgets/loading';
import { MapController } from '../widgets/map_controller';
import { usePriceUpdateGoToPaymentModal } from '../widgets/price_update_go_to_payment_modal';
import { ProgressLoading } from '../widgets/progress_loading';
import { SelectedStudentBoard } from '../widgets/selected_student_board';
import { StudentsTopBar } from '../widgets/students_top_bar';
import { HomeScreenState } from './home_screen/home_screen_state';
import {
  INITIAL_CAMERA,
  ROUTE_WIDTH,
  SCHOOL_ROUTE_COLOR,
  showsFollowButton,
  STOP_ROUTE_COLOR,
} from './home_screen/logic';
import { useMapPadding } from './home_screen/map_padding';
import { loadMap, PIN_IMAGES, PIN_WIDTHS } from './home_screen/pins';
import { RightOptions } from './home_screen/right_options';

/** What the home page reaches of a shown map tab. */
export interface HomeScreenHandle {
  /**
   * The same reload that the top bar and the student board trigger. It resolves without waiting
   * for the school route to be drawn, and does nothing once the tab's tracking is disposed.
   */
  setJourneyDetails(): Promise<void>;
}

export interface HomeScreenProps {
  /** Whether the host page has loaded the children; the map shows only then. */
  isLoaded?: boolean;
  /**
   * Read once, when the map part mounts: the tracking keeps the value it was built with, so a
   * different service passed later does not reach it. The same holds for `prefs`.
   */
  socketService?: SocketService | null;
  /** Read for the login token when the socket must be opened again. */
  prefs?: PreferenceStore | null;
  /**
   * Filled only while the map part is mounted; it is null while `isLoaded` is not true, so callers
   * must allow for that.
   */
  ref?: Ref<HomeScreenHandle>;
}

/** The map tab: the selected child's bus, stop, school and routes, followed live. */
export function HomeScreen({ isLoaded, ...props }: HomeScreenProps) {
  // An omitted `isLoaded` counts as not loaded. Going from true back to false unmounts HomeMap,
  // which disposes its tracking; the next true builds a new one.
  if (isLoaded !== true) {
    return (
      <View testID="screen-HomeScreen" style={styles.page}>
        <Loading />
      </View>
    );
  }
  return <HomeMap {...props} />;
}

/**
 * Kept apart from HomeScreen so that its hooks, and the tracking they create, exist only after
 * loading. The early return above could not sit among these hooks, since React needs them called
 * in the same order on each render.
 */
function HomeMap({ socketService = null, prefs = null, ref }: Omit<HomeScreenProps, 'isLoaded'>) {
  const t = useTranslate();
  const { colors } = useTheme();
  const { height } = useMediaSize();
  const students = useStateObject(StudentsInfoProvider);
  const journeys = useStateObject(JourneyProvider);
  const rideRequests = useStateObject(RideRequestProvider);
  const pricePrompt = usePriceUpdateGoToPaymentModal();

  // One tracking per shown map tab; it reloads after the first frame and ends with the tab.
  const [tracking] = useState(
    () =>
      new HomeScreenState({
        students,
        journeys,
        rideRequests,
        socketService,
        prefs,
        translate,
        onForegroundMessage: (listener) => Fcm.onForegroundMessage(listener),
        showPricePrompt: pricePrompt.showPriceUpdateGoToPaymentModal,
        getRoute: getRouteBetweenCoordinates,
      }),
  );
  useEffect(() => {
    // Runs before the selection effect further down and records the tracked child synchronously.
    // If child "a" is selected at mount, the later followSelection compares "a" with "a" and does
    // not reload twice.
    void tracking.setJourneyDetails();
    // Also stops camera moves still queued, and keeps a ride request reply that arrives late from
    // opening the price prompt.
    return () => tracking.dispose();
  }, [tracking]);

  // Both functions are fields fixed at construction, so they can be passed unbound and React does
  // not resubscribe on each render.
  const view = useSyncExternalStore(tracking.subscribe, tracking.getSnapshot);
  // The arrow keeps `this` bound, and the memo gives the ref handle, the top bar and the board one
  // stable function.
  const reload = useMemo(() => () => tracking.setJourneyDetails(), [tracking]);
  useImperativeHandle(ref, () => ({ setJourneyDetails: reload }), [reload]);

  // Camera moves asked for before the map appears are not lost: they wait in the queue until
  // onMapReady hands over the controller.
  const [mapShown, setMapShown] = useState(false);
  useEffect(() => {
    // loadMap may resolve after the tab has gone; the flag then keeps the state from being set.
    let live = true;
    void loadMap().then(() => {
      if (live) setMapShown(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const child = useSelectedStudent();
  // No selection becomes null, the same form followSelection compares. Depending on the id alone
  // means a refreshed child object with an unchanged id schedules nothing.
  const childId = child?.id ?? null;
  // The map follows the selected child whoever selected it (a tapped notification, a reload
  // after a reconnection). A task later: a choice in the child strip reloads the tracking itself
  // first, also for the child already selected, and is then found tracked.
  useEffect(() => {
    const timer = setTimeout(() => void tracking.followSelection(), 0);
    // If the selection changes again before the task runs, the earlier check is dropped and only
    // the latest one is made.
    return () => clearTimeout(timer);
  }, [tracking, childId]);
  const rideRequest = useMyRideRequest();
  const journey = useChildJourney(child?.id);

  // Images and widths are looked up by pin id, so a new kind of pin needs an entry in both tables.
  const markers = useMemo<MapMarker[]>(
    () =>
      view.pins.map((pin) => ({
        id: pin.id,
        position: pin.position,
        image: PIN_IMAGES[pin.id],
        width: PIN_WIDTHS[pin.id],
        onPress: () => tracking.onMarkerTap(pin),
      })),
    [view.pins, tracking],
  );
  // The memo compares the map of routes by identity, so a changed route shows only if the snapshot
  // carries a new Map, not one altered in place.
  const polylines = useMemo<MapPolyline[]>(
    () =>
      [...view.polylines].map(([id, points]) => ({
        id,
        points,
        color: id === 'poly_to_school' ? SCHOOL_ROUTE_COLOR : STOP_ROUTE_COLOR,
        width: ROUTE_WIDTH,
        startCap: 'round',
        endCap: 'butt',
      })),
    [view.polylines],
  );
  // The measured layouts of the stack and the board feed this hook, so both onLayout handlers
  // below must stay attached for the padding to follow their sizes.
  const { padding, onStackLayout, onBoardLayout } = useMapPadding(tracking, child, rideRequest);

  // Overlays come after the map so that they draw above it, and the spinner's layer lets touches
  // through while loading. The follow button scales with the screen: at a height of 800 it sits
  // 168 from the top with an icon of 24.
  return (
    <SafeAreaView testID="screen-HomeScreen" style={styles.page} edges={['top', 'left', 'right']}>
      <View testID="home-map-stack" style={styles.stack} onLayout={onStackLayout}>
        {mapShown ? (
          <AppMap
            initialCamera={INITIAL_CAMERA}
            markers={markers}
            polylines={polylines}
            padding={padding}
            showsMyLocation
            showsMyLocationButton
            showsZoomControls
            showsToolbar
            onMapReady={(map) => tracking.onMapCreated(map)}
            onPress={() => tracking.infoWindowController.hideInfoWindow()}
            onCameraMove={() => tracking.infoWindowController.onCameraMove()}
          />
        ) : (
          <Loading />
        )}
        {showsFollowButton(view.followDriver, journey, view.isLoading) ? (
          <View style={[styles.follow, { top: height * 0.21 }]}>
            <MapController
              testID="follow-bus"
              accessibilityLabel={t('stop_following_bus')}
              icon={
                <MaterialCommunityIcons
                  name="crosshairs-gps"
                  size={height * 0.03}
                  color={palette.white}
                />
              }
              color={colors.primary}
              iconColor={palette.white}
              onTap={() => tracking.stopFollowing()}
            />
          </View>
        ) : null}
        <RightOptions
          journey={journey}
          rideRequest={rideRequest}
          child={child}
          followDriver={view.followDriver}
          isLoading={view.isLoading}
          onPay={pricePrompt.showPriceUpdateGoToPaymentModal}
          onRecenter={() => tracking.recenter()}
        />
        <InfoWindowLayer
          controller={tracking.infoWindowController}
          width={200}
          height={70}
          offset={55}
        />
        {view.isLoading ? (
          <View pointerEvents="none" style={styles.centre}>
            <ProgressLoading size={60} backgroundColor={palette.grey100} />
          </View>
        ) : null}
        <StudentsTopBar onChanged={reload} />
        <SelectedStudentBoard refresh={reload} onLayout={onBoardLayout} />
      </View>
      {pricePrompt.priceUpdateGoToPaymentModal}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  stack: { flex: 1 },
  follow: { position: 'absolute', right: 10 },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
