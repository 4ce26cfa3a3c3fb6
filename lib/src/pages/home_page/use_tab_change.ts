import { useState } from 'react';

/**
 * The tab shown by the home pages. Leaving the alerts tab marks the selected child's
 * notifications read: the notification list does that itself when it closes (as it does when
 * opened as a page), so the tab change sends nothing of its own and the server is asked once.
 */
export function useTabChange(): { selectedIndex: number; selectTab: (index: number) => void } {
  const [selectedIndex, selectTab] = useState(0);
  return { selectedIndex, selectTab };
}
