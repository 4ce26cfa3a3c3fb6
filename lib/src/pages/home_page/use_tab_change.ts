import { useCallback, useRef, useState } from 'react';

import { NotifsProvider } from '../../classes/notifs_provider';
import { useStateObject } from '../../classes/state_registry';
import { StudentsInfoProvider } from '../../classes/students_info_provider';
import { markAllNotificationsAsRead } from '../../services/http_services';
import { errorText } from '../../utils/error_text';
import { ALERT_TAB } from './logic';

/**
 * The tab shown and the tab change of the home pages: leaving the alerts tab marks the selected
 * child's notifications read, on the server (its answer is not looked at) and locally.
 */
export function useTabChange(): { selectedIndex: number; selectTab: (index: number) => void } {
  const students = useStateObject(StudentsInfoProvider);
  const notifs = useStateObject(NotifsProvider);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Read and set at the start of each change, so leaving the alerts tab asks the server once
  // even when the next change comes before it answered.
  const currentPage = useRef<'notifications' | null>(null);

  const selectTab = useCallback(
    (index: number) => {
      setSelectedIndex(index);
      const leavingAlerts = currentPage.current === 'notifications' && index !== ALERT_TAB;
      currentPage.current = index === ALERT_TAB ? 'notifications' : null;
      if (!leavingAlerts) return;
      const childId = students.selectedStudent?.id;
      // Without a child there is nothing to mark on the server.
      const server = childId ? markAllNotificationsAsRead(childId) : Promise.resolve();
      void server
        .catch((e: unknown) => console.log(`Marking notifications read failed: ${errorText(e)}`))
        .then(() => notifs.readAllNotifcations());
    },
    [students, notifs],
  );
  return { selectedIndex, selectTab };
}
