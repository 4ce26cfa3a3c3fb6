import { useCallback, useEffect, useRef, useState } from 'react';

import { AttendanceProvider, type AttendancePart } from '../../classes/attendance_provider';
import { useStateObject } from '../../classes/state_registry';
import type { Attendance } from '../../models/attendance';
import { errorText } from '../../utils/error_text';
import { useOnReconnect, useShown } from '../../utils/screen_hooks';
import { todaySpan } from './logic';

export interface TodayView {
  /** Today's records; those held from an earlier load when this one failed (null: none). */
  records: readonly Attendance[] | null;
  listFailed: boolean;
  /** The week's counts could not be loaded (not asked after a failed list). */
  weekFailed: boolean;
}

/**
 * Today's records and the week's counts of the child and school: loaded at opening, again on
 * `retry` and when the connection comes back after a failed load. The newest load decides.
 */
export function useToday(childId: string | null, schoolId: string | null) {
  const attendance = useStateObject(AttendanceProvider);
  const shown = useShown();
  const [view, setView] = useState<TodayView | null>(null);
  const [retrying, setRetrying] = useState(false);
  const runs = useRef(0);
  const failed = useRef(false);

  const load = useCallback(async () => {
    // Without a child or a school there is nothing to ask.
    if (childId === null || schoolId === null) return;
    const run = ++runs.current;
    const parts = new Set<AttendancePart>();
    let records: readonly Attendance[] | null;
    try {
      const { startDate, endDate } = todaySpan(new Date());
      records = await attendance.initAttendances(endDate, schoolId, startDate, childId, {
        onFailure: (part) => parts.add(part),
      });
    } catch (e) {
      console.log(`Attendance could not be read: ${errorText(e)}`);
      parts.add('list');
      records = attendance.attendances.get(childId) ?? null;
    }
    if (run !== runs.current || !shown()) return;
    const listFailed = parts.has('list');
    const next = { records, listFailed, weekFailed: listFailed || parts.has('weekly') };
    failed.current = next.weekFailed;
    setView(next);
    setRetrying(false);
  }, [attendance, childId, schoolId, shown]);

  useEffect(() => {
    void load();
  }, [load]);

  const retry = useCallback(() => {
    setRetrying(true);
    void load();
  }, [load]);

  useOnReconnect(() => {
    if (failed.current) retry();
  });

  return { view, retrying, retry };
}
