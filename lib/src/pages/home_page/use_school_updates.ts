import { useEffect, useSyncExternalStore } from 'react';

import { StudentsInfoProvider } from '../../classes/students_info_provider';
import { useStateObject } from '../../classes/state_registry';
import { SocketEvents, type SocketService } from '../../services/socket_service';
import { logFailure } from '../../utils/error_text';

/** The socket the service holds, re-rendering when a new connection replaces it. */
export function useHeldSocket(service: SocketService | null) {
  return useSyncExternalStore(
    (onChange) => service?.onSocketReplaced(onChange) ?? (() => {}),
    () => service?.socket ?? null,
  );
}

/**
 * While the children are loaded, listens for updates of the selected child's school and then
 * fetches the child selected at that moment afresh. The listener moves with the selection and
 * with the held socket; one at a time.
 */
export function useSchoolUpdates(
  service: SocketService | null,
  enabled: boolean,
  schoolId: string | null | undefined,
): void {
  const students = useStateObject(StudentsInfoProvider);
  const socket = useHeldSocket(service);
  useEffect(() => {
    if (!enabled || !socket || !schoolId) return;
    return socket.on(SocketEvents.schoolUpdate(schoolId), () => {
      const child = students.selectedStudent;
      void students
        .getStudent(child?.id, child?.schoolId)
        .catch((e: unknown) => logFailure('Refreshing the child', e));
    });
  }, [enabled, socket, schoolId, students]);
}
