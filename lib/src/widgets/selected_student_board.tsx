import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useChildJourney } from '../classes/journey_provider';
import {
  RideRequestProvider,
  useMyRideRequest,
  useMyRideRequestFailed,
} from '../classes/ride_request_provider';
import { useStateObject } from '../classes/state_registry';
import {
  StudentsInfoProvider,
  useChildSelection,
  useSelectedStudent,
} from '../classes/students_info_provider';
import { useTranslate } from '../localization/translate';
import { logFailure } from '../utils/error_text';
import { useOnReconnect } from '../utils/screen_hooks';
import {
  ActiveRideCard,
  BoardNotice,
  PendingCard,
  RequestRideButton,
} from './selected_student_board/cards';
import { boardView } from './selected_student_board/logic';

export interface SelectedStudentBoardProps {
  /** Called (not awaited) after a tap on the ride card's status: the map reloads the tracking. */
  refresh: () => unknown;
  /** Where the board lies over the map (the map keeps its camera clear of it). */
  onLayout?: (event: LayoutChangeEvent) => void;
}

const SPIN_MS = 4000;
const TURNS = 5;

/**
 * The card over the bottom of the map for the selected child: the ride request button, the
 * request waiting for its price or payment, or the ride with its driver, status and estimate.
 */
export function SelectedStudentBoard({ refresh, onLayout }: SelectedStudentBoardProps) {
  const t = useTranslate();
  const students = useStateObject(StudentsInfoProvider);
  const rideRequests = useStateObject(RideRequestProvider);
  const child = useSelectedStudent();
  const selection = useChildSelection();
  const journey = useChildJourney(child?.id);
  const request = useMyRideRequest();
  const requestFailed = useMyRideRequestFailed(child?.id);
  const view = boardView(selection.phase === 'failed', child, request, requestFailed);

  const [retrying, setRetrying] = useState(false);
  const retry = () => {
    setRetrying(true);
    const run =
      view === 'childFailed'
        ? students.retrySelection()
        : rideRequests.setRideRequest(child?.id ?? null);
    void run.catch((e: unknown) => logFailure('Board retry', e)).finally(() => setRetrying(false));
  };
  // Back online: load again what failed (the children's reload after a reconnection may
  // already be bringing the child).
  useOnReconnect(() => {
    if (view === 'requestFailed' || (view === 'childFailed' && !students.listLoading)) retry();
  });

  const [spin] = useState(() => new Animated.Value(0));
  useEffect(() => () => spin.stopAnimation(), [spin]);
  // Five turns backwards, slow at both ends; upright at rest.
  const rotation = spin.interpolate({
    inputRange: [0, 1],
    outputRange: [`${TURNS * 360}deg`, '0deg'],
  });

  const onStatusPress = () => {
    spin.stopAnimation();
    spin.setValue(0);
    Animated.timing(spin, {
      toValue: 1,
      duration: SPIN_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: true,
    }).start();
    // Not awaited: the spin runs on, and each tap asks again.
    Promise.resolve()
      .then(refresh)
      .catch((e: unknown) => logFailure('Board refresh', e));
  };

  return (
    <View
      testID="selected-student-board"
      style={styles.place}
      pointerEvents="box-none"
      onLayout={onLayout}
    >
      <View style={styles.margin}>
        {view === 'childFailed' || view === 'requestFailed' ? (
          <BoardNotice
            child={child}
            text={t(view === 'childFailed' ? 'child_load_failed' : 'load_failed')}
            busy={retrying}
            onRetry={retry}
          />
        ) : view === 'requestButton' ? (
          <RequestRideButton />
        ) : view === 'pendingCard' ? (
          <PendingCard child={child} price={request?.price ?? null} />
        ) : (
          <ActiveRideCard
            child={child}
            journey={journey}
            rotation={rotation}
            onStatusPress={onStatusPress}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 5, bottom: 5 },
  margin: { marginLeft: 5, marginBottom: 10 },
});
