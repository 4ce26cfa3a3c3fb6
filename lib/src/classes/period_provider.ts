import { useCallback } from 'react';

import { Periods, type Period } from '../models/periods';
import { getPeriods } from '../services/http_services';
import { isAccepted, readReply } from '../services/reply';
import { RequestCounter } from '../utils/request_counter';
import { ChangeNotifier } from './change_notifier';
import { useSelector } from './state_registry';

/** Each child's payment periods, offered by the payment forms. */
export class PeriodProvider extends ChangeNotifier {
  periods = new Map<string, readonly Period[]>();

  private readonly requests = new RequestCounter();

  /** Loads a child's periods; gives the child's list after the reply. */
  async initPeriods(studentId: string): Promise<readonly Period[] | null> {
    const token = this.requests.begin(studentId);
    const result = await getPeriods(studentId);
    if (!this.requests.isCurrent(token)) return this.periods.get(studentId) ?? null;
    const reply = readReply(result, 200, (ok) => Periods.fromJson(ok).data.periods);
    if (isAccepted(reply)) {
      this.periods.set(studentId, reply.value);
      this.touch(studentId);
    }
    this.notifyListeners();
    return this.periods.get(studentId) ?? null;
  }

  /** Forgets every child's periods (logout). */
  reset(): void {
    this.requests.invalidateAll();
    this.periods = new Map();
    this.forgetEntries();
    this.notifyListeners();
  }
}

/** A child's cached payment periods (null before any successful load). */
export function useChildPeriods(childId: string | null): readonly Period[] | null {
  const select = useCallback(
    (p: PeriodProvider) => (childId === null ? null : (p.periods.get(childId) ?? null)),
    [childId],
  );
  return useSelector(PeriodProvider, select);
}
