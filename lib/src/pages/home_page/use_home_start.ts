import { useEffect, useState, type RefObject } from 'react';

import { MessagesProvider } from '../../classes/messages_provider';
import { NotifsProvider } from '../../classes/notifs_provider';
import { PreferenceKeys } from '../../classes/preference_keys';
import { getPreferenceStore, type PreferenceStore } from '../../classes/preference_store';
import { RideRequestProvider } from '../../classes/ride_request_provider';
import { useStateObject } from '../../classes/state_registry';
import { StudentsInfoProvider } from '../../classes/students_info_provider';
import type { HomeScreenHandle } from '../../screens/home_screen';
import type { SocketService } from '../../services/socket_service';
import { errorText } from '../../utils/error_text';
import { childrenLoaded } from './logic';

export interface HomeStart {
  prefs: PreferenceStore | null;
  studentsLoaded: boolean;
  /** The children could not be loaded: the error dialog. */
  failed: boolean;
}

function log(what: string, e: unknown): void {
  console.log(`${what} failed: ${errorText(e)}`);
}

/**
 * The home page's first frame: the preference store, the socket with the stored token, the
 * children, then the selected child's ride request, notifications and messages.
 */
export function useHomeStart(
  socketService: SocketService | null,
  homeScreen: RefObject<HomeScreenHandle | null>,
): HomeStart {
  const students = useStateObject(StudentsInfoProvider);
  const notifs = useStateObject(NotifsProvider);
  const messages = useStateObject(MessagesProvider);
  const rideRequests = useStateObject(RideRequestProvider);
  const [start, setStart] = useState<HomeStart>({
    prefs: null,
    studentsLoaded: false,
    failed: false,
  });

  useEffect(() => {
    let shown = true;
    const run = async () => {
      const prefs = await getPreferenceStore();
      if (!shown) return;
      setStart((s) => ({ ...s, prefs }));
      // A socket still connecting is kept (a new one would lose what was registered on it).
      if (socketService?.needsConnection()) {
        socketService.createSocketConnection(prefs.getString(PreferenceKeys.jwtToken));
      }
      let status: number | null = null;
      try {
        status = await students.initStudents();
      } catch (e) {
        // A reply that does not read ends like a refused one: the error dialog.
        log('Loading the children', e);
      }
      const childId = students.selectedStudent?.id ?? null;
      await rideRequests.setRideRequest(childId).catch((e: unknown) => log('Ride request', e));
      console.log(`status ${String(status)}`);
      if (!shown) return;
      if (!childrenLoaded(status)) {
        setStart((s) => ({ ...s, failed: true }));
        return;
      }
      setStart((s) => ({ ...s, studentsLoaded: true }));
      void homeScreen.current?.setJourneyDetails();
      // Without a selected child (no children) there is nothing to ask for.
      if (childId === null) return;
      await notifs
        .initNotifications(childId, { students: students.students })
        .catch((e: unknown) => log('Notifications', e));
      await messages
        .initMessages(childId, { students: students.students })
        .catch((e: unknown) => log('Messages', e));
    };
    void run().catch((e: unknown) => log('Starting the home page', e));
    return () => {
      shown = false;
    };
  }, [socketService, homeScreen, students, notifs, messages, rideRequests]);

  return start;
}
