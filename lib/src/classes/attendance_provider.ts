import { useCallback } from 'react';

import { AttendanceListModel, type Attendance } from '../models/attendance';
import { AttendanceWeek, type Stat } from '../models/attendance_week';
import { getAttendanceList, getAttendanceListWeekly } from '../services/http_services';
import { isAccepted, readReply } from '../services/reply';
import { RequestCounter } from '../utils/request_counter';
import type { WireDate } from '../utils/wire_date';
import { ChangeNotifier } from './change_notifier';
import { useSelector } from './state_registry';

/** What of a load failed: the records (the week then is not asked), or the week alone. */
export type AttendancePart = 'list' | 'weekly';

export interface AttendanceLoadOptions {
  /**
   * Told when a reply is not a success (what is stored stays as it was), so the screen can say
   * so. A reply dropped because a newer load of the child started is told nothing.
   */
  onFailure?: (part: AttendancePart) => void;
}

/** Each child's attendance records of the last asked period and weekly statistics. */
export class AttendanceProvider extends ChangeNotifier {
  attendances = new Map<string, readonly Attendance[]>();
  weeklyStats = new Map<string, readonly Stat[]>();

  private readonly requests = new RequestCounter();

  /** Loads a child's records between `startDate` and `endDate` and the week's statistics. */
  async initAttendances(
    endDate: WireDate,
    schoolId: string,
    startDate: WireDate,
    studentId: string,
    { onFailure }: AttendanceLoadOptions = {},
  ): Promise<readonly Attendance[] | null> {
    const token = this.requests.begin(studentId);
    const current = () => this.requests.isCurrent(token);
    const result = await getAttendanceList(endDate, studentId, schoolId, startDate);
    if (!current()) return this.attendances.get(studentId) ?? null;
    const list = readReply(result);
    if (!isAccepted(list)) {
      onFailure?.('list');
      this.notifyListeners();
      return this.attendances.get(studentId) ?? null;
    }
    const weekly = await getAttendanceListWeekly(studentId, schoolId);
    if (!current()) return this.attendances.get(studentId) ?? null;
    // Decode both before storing either, so a bad reply leaves the cache as it was.
    const week = readReply(weekly, 200, (ok) => AttendanceWeek.fromJson(ok).data);
    const stats = isAccepted(week) ? week.value : null;
    const records = AttendanceListModel.fromJson(list.value).data.attendance;
    if (stats) this.weeklyStats.set(studentId, stats);
    this.attendances.set(studentId, records);
    this.touch(studentId);
    this.notifyListeners();
    if (!stats) onFailure?.('weekly');
    return records;
  }

  /** Forgets every child's records (logout). */
  reset(): void {
    this.requests.invalidateAll();
    this.attendances = new Map();
    this.weeklyStats = new Map();
    this.forgetEntries();
    this.notifyListeners();
  }
}

/** A child's weekly statistics (null while none are stored); re-renders when they change. */
export function useWeeklyStats(childId: string | null | undefined): readonly Stat[] | null {
  const select = useCallback(
    (p: AttendanceProvider) => (childId == null ? null : (p.weeklyStats.get(childId) ?? null)),
    [childId],
  );
  return useSelector(AttendanceProvider, select);
}
