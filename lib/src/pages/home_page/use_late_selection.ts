import { useEffect, useRef } from 'react';

import { MessagesProvider } from '../../classes/messages_provider';
import { NotifsProvider } from '../../classes/notifs_provider';
import { RideRequestProvider } from '../../classes/ride_request_provider';
import { useStateObject } from '../../classes/state_registry';
import { StudentsInfoProvider } from '../../classes/students_info_provider';
import { logFailure } from '../../utils/error_text';

/**
 * A child selected only after the page went on without one (its record failed at start and a
 * retry brought it): its ride request, notifications and messages, as the start loads them.
 */
export function useLateSelection(studentsLoaded: boolean, childId: string | null): void {
  const students = useStateObject(StudentsInfoProvider);
  const rideRequests = useStateObject(RideRequestProvider);
  const notifs = useStateObject(NotifsProvider);
  const messages = useStateObject(MessagesProvider);
  // undefined until the page has gone on; then the child selected at each change.
  const before = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    if (!studentsLoaded) return;
    const previous = before.current;
    before.current = childId;
    if (previous !== null || childId === null) return;
    const load = async () => {
      await rideRequests.setRideRequest(childId);
      await notifs.initNotifications(childId, { students: students.students });
      await messages.initMessages(childId, { students: students.students });
    };
    void load().catch((e: unknown) => logFailure("Loading the child's data", e));
  }, [studentsLoaded, childId, students, rideRequests, notifs, messages]);
}
