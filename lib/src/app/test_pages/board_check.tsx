/*
 * Loads the children, the selected child's ride request and then that child's live journey data,
 * with the bar and the board drawn over an empty background. Both widgets get the same reload
 * function, so a change of child and a refresh take one path: drop the old estimate listener,
 * connect the socket if needed, listen for the stop's estimates, then ask for the journey.
 * Journeys and estimates land in the shared JourneyProvider; the page's own state is just the
 * reload count and the ready mark.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { JourneyProvider } from '../../classes/journey_provider';
import { PreferenceKeys } from '../../classes/preference_keys';
import { getPreferenceStore } from '../../classes/preference_store';
import { RideRequestProvider } from '../../classes/ride_request_provider';
import { useStateObject } from '../../classes/state_registry';
import { StudentsInfoProvider } from '../../classes/students_info_provider';
import { locator } from '../../di/dependency_injection';
import { Journey } from '../../models/journey';
import { SocketEvents, SocketService, estimateOf } from '../../services/socket_service';
import { errorText } from '../../utils/error_text';
import { SelectedStudentBoard } from '../../widgets/selected_student_board';
import { StudentsTopBar } from '../../widgets/students_top_bar';

// A test page (test builds only) with the child bar and the board over a plain backdrop in
// place of the map. Its reload stands in for the map's: the selected child's journey and
// estimate from the socket, and the estimate events of the child's stop.

export function BoardCheck() {
  const students = useStateObject(StudentsInfoProvider);
  const rideRequests = useStateObject(RideRequestProvider);
  const journeys = useStateObject(JourneyProvider);
  const [reloads, setReloads] = useState(0);
  const [ready, setReady] = useState(false);
  const stopListening = useRef<(() => void) | null>(null);

  const reload = useCallback(async () => {
    setReloads((n) => n + 1);
    const child = students.selectedStudent;
    const childId = child?.id ?? null;
    const driverId = child?.driver?.id ?? null;
    // The previous child's listener goes before the early return below, so choosing a child
    // without a driver does not leave the old stop's events coming in.
    stopListening.current?.();
    stopListening.current = null;
    if (childId === null || driverId === null) return;
    const service = locator.get(SocketService);
    if (service.socket === null || !service.socket.connected) {
      const prefs = await getPreferenceStore();
      service.createSocketConnection(prefs.getString(PreferenceKeys.jwtToken));
    }
    const socket = service.socket!;
    const stopId = child?.busstop?.id ?? null;
    if (stopId !== null) {
      // The child's id is captured here, so a later estimate is stored under the child it was
      // requested for, even if another one is selected by then.
      stopListening.current = socket.on(SocketEvents.busstopEta(driverId, stopId), (payload) => {
        const estimate = estimateOf(payload);
        if (estimate) journeys.setDistanceAndTime(childId, estimate.distance, estimate.time);
      });
    }
    socket.requestDriverJourneys(driverId, (json) => {
      // The estimate is requested only after setJourney has resolved, so it is applied to a
      // journey that is already stored.
      void journeys
        .setJourney(Journey.fromJson(json), childId)
        .then(() =>
          socket.requestBusstopEstimate(driverId, childId, (estimate) =>
            journeys.setDistanceAndTime(childId, estimate.distance, estimate.time),
          ),
        );
    });
  }, [students, journeys]);

  useEffect(() => {
    let live = true;
    (async () => {
      await students.initStudents();
      await rideRequests.setRideRequest(students.selectedStudent?.id);
      await reload();
      // "ready" means that the requests have been issued, not answered: reload does not wait for
      // the journey or estimate callbacks. The live flag skips the update once the effect has been
      // cleaned up.
      if (live) setReady(true);
    })().catch((e: unknown) => console.log(`Board check failed to load: ${errorText(e)}`));
    return () => {
      live = false;
      stopListening.current?.();
    };
  }, [students, rideRequests, reload]);

  return (
    <View testID="screen-BoardCheck" style={styles.page}>
      <View style={styles.backdrop}>
        <Text testID="board-check-reloads">{`reloads: ${reloads}`}</Text>
        {ready ? <Text testID="board-check-ready">ready</Text> : null}
      </View>
      <StudentsTopBar onChanged={reload} />
      <SelectedStudentBoard refresh={reload} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#E8EEF2' },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
