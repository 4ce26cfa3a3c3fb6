import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { MessagesProvider } from '../../classes/messages_provider';
import { NotifsProvider } from '../../classes/notifs_provider';
import { PreferenceKeys } from '../../classes/preference_keys';
import { getPreferenceStore, type PreferenceStore } from '../../classes/preference_store';
import { RideRequestProvider } from '../../classes/ride_request_provider';
import { useStateObject } from '../../classes/state_registry';
import { StudentsInfoProvider } from '../../classes/students_info_provider';
import type { HomeScreenHandle } from '../../screens/home_screen';
import type { SocketService } from '../../services/socket_service';
import { logFailure } from '../../utils/error_text';
import { useOnReconnect } from '../../utils/screen_hooks';
import { childrenLoaded } from './logic';

export interface HomeStart {
  prefs: PreferenceStore | null;
  studentsLoaded: boolean;
  /** The children could not be loaded: the error dialog. */
  failed: boolean;
  /** A load asked from the dialog is on its way. */
  retrying: boolean;
  /** Loads the children again (the dialog's "Try again"). */
  retry: () => void;
}

interface StartState {
  prefs: PreferenceStore | null;
  studentsLoaded: boolean;
  failed: boolean;
}

/**
 * The home page's first frame: the preference store, the socket with the stored token, the
 * children, then the selected child's ride request, notifications and messages. When the
 * children cannot be loaded the page waits on its dialog: a retry from it, a retry when the
 * connection comes back, or any other load of the children that succeeds (the reconnection's)
 * lets the page go on.
 */
export function useHomeStart(
  socketService: SocketService | null,
  homeScreen: RefObject<HomeScreenHandle | null>,
): HomeStart {
  const students = useStateObject(StudentsInfoProvider);
  const notifs = useStateObject(NotifsProvider);
  const messages = useStateObject(MessagesProvider);
  const rideRequests = useStateObject(RideRequestProvider);
  const [start, setStart] = useState<StartState>({
    prefs: null,
    studentsLoaded: false,
    failed: false,
  });
  const [retrying, setRetrying] = useState(false);
  const retryRef = useRef<() => Promise<void>>(() => Promise.resolve());

  useEffect(() => {
    let shown = true;
    // Only a load that answers after the page opened counts for it.
    const baseline = students.listLoads;
    let claimed = false;
    let ownLoads = 0;

    // A load of the children answered: the page goes on once, whichever load it was.
    const answered = async (status: number | null) => {
      const loaded = childrenLoaded(status) || students.listLoads > baseline;
      if (loaded) {
        if (claimed) return;
        claimed = true;
      }
      const childId = students.selectedStudent?.id ?? null;
      await rideRequests
        .setRideRequest(childId)
        .catch((e: unknown) => logFailure('Ride request', e));
      console.log(`status ${String(status)}`);
      if (!shown) return;
      if (!loaded) {
        if (!claimed) setStart((s) => ({ ...s, failed: true }));
        return;
      }
      setStart((s) => ({ ...s, studentsLoaded: true, failed: false }));
      void homeScreen.current?.setJourneyDetails();
      // Without a selected child (no children) there is nothing to ask for.
      if (childId === null) return;
      await notifs
        .initNotifications(childId, { students: students.students })
        .catch((e: unknown) => logFailure('Notifications', e));
      await messages
        .initMessages(childId, { students: students.students })
        .catch((e: unknown) => logFailure('Messages', e));
    };

    const load = async () => {
      let status: number | null = null;
      ownLoads += 1;
      try {
        status = await students.initStudents();
      } catch (e) {
        // A reply that does not read ends like a refused one: the error dialog.
        logFailure('Loading the children', e);
      } finally {
        ownLoads -= 1;
      }
      await answered(status);
    };
    retryRef.current = load;

    // Another load (the one after a reconnection) may bring the children first.
    const stopListening = students.addListener(() => {
      if (!claimed && ownLoads === 0 && students.listLoads > baseline) void answered(200);
    });

    const run = async () => {
      const prefs = await getPreferenceStore();
      if (!shown) return;
      setStart((s) => ({ ...s, prefs }));
      // A socket still connecting is kept (a new one would lose what was registered on it).
      if (socketService?.needsConnection()) {
        socketService.createSocketConnection(prefs.getString(PreferenceKeys.jwtToken));
      }
      await load();
    };
    void run().catch((e: unknown) => logFailure('Starting the home page', e));
    return () => {
      shown = false;
      stopListening();
      retryRef.current = () => Promise.resolve();
    };
  }, [socketService, homeScreen, students, notifs, messages, rideRequests]);

  const waiting = start.failed && !start.studentsLoaded;
  const retry = useCallback(() => {
    setRetrying(true);
    void retryRef.current().finally(() => setRetrying(false));
  }, []);
  // Back online: try again, unless the reconnection's own reload of the children is running.
  useOnReconnect(() => {
    if (waiting && !students.listLoading) retry();
  });

  return { ...start, retrying, retry };
}
