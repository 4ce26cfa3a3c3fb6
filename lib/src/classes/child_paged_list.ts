import type { ApiOk, ApiResult } from '../services/api_result';
import { isAccepted, readReply } from '../services/reply';
import type { PagedQuery } from '../utils/paged_query';
import { appendNew, pageAfter } from '../utils/paging';
import { RequestCounter } from '../utils/request_counter';
import type { WireDate } from '../utils/wire_date';
import { ChangeNotifier } from './change_notifier';
import { useListPages, type ListPaging } from './list_pages';

/** Entries of each further page; a load without `append` asks the loaders' 10 by default. */
export const FURTHER_PAGE_SIZE = 5;
const FIRST_PAGE_SIZE = 10;

export interface PagedLoadOptions<T = unknown> {
  append?: boolean;
  endDate?: WireDate | null;
  limit?: number;
  page?: number;
  startDate?: WireDate | null;
  /**
   * Told the items of the page itself once they are stored (not after a failed or dropped
   * reply).
   */
  onPage?: (items: readonly T[]) => void;
  /**
   * Told when the reply is not a success (the cached list is then left as it was), so a screen
   * can say the load failed instead of showing the list as complete. A reply dropped because a
   * newer load of the child started is told nothing.
   */
  onFailure?: () => void;
}

/** The whole local day a list is narrowed to. */
export interface DayRange {
  start: WireDate;
  end: WireDate;
}

/**
 * What a dated list is narrowed to: a day or none. `pick` counts the days chosen, so choosing a
 * day again starts its paging afresh.
 */
export interface ListFilter {
  day: DayRange | null;
  pick: number;
}

/** What the list's REST operation is asked. */
export interface PageRange {
  endDate: WireDate | null;
  limit: number;
  page: number;
  startDate: WireDate | null;
}

interface HasId {
  readonly id: string | null;
}

/** The list and the server's total of it in an accepted reply. */
export interface DecodedPage<T> {
  items: readonly T[];
  total: number | null;
}

/**
 * Each child's list of one dated resource that loads by pages (payments, ride requests), with the
 * server's total of it. A load without `append` replaces the child's list; it waits for a further
 * page under way, which lands on the list it was asked for, and no further page is asked while it
 * runs. Only the newest replacing load of a child is applied, and nothing after `reset` (logout).
 */
export class ChildPagedList<T extends HasId> {
  items = new Map<string, readonly T[]>();
  totals = new Map<string, number | null>();

  private readonly requests = new RequestCounter();
  private readonly pagesUnderWay = new Map<string, Promise<unknown>>();
  private readonly replacing = new Map<string, number>();

  constructor(
    private readonly fetch: (studentId: string, range: PageRange) => Promise<ApiResult>,
    private readonly decode: (ok: ApiOk) => DecodedPage<T>,
    /** Tells the state object's views: `stored` when the child's list changed. */
    private readonly changed: (studentId: string, stored: boolean) => void,
  ) {}

  /** Loads one page of the child's list; gives the child's list after the reply. */
  async load(studentId: string, options: PagedLoadOptions<T> = {}): Promise<readonly T[] | null> {
    if (options.append) {
      const page = this.request(studentId, options);
      this.pagesUnderWay.set(studentId, page);
      try {
        return await page;
      } finally {
        if (this.pagesUnderWay.get(studentId) === page) this.pagesUnderWay.delete(studentId);
      }
    }
    this.replacing.set(studentId, (this.replacing.get(studentId) ?? 0) + 1);
    try {
      const page = this.pagesUnderWay.get(studentId);
      if (page) await page.catch(() => undefined);
      return await this.request(studentId, options);
    } finally {
      const left = (this.replacing.get(studentId) ?? 1) - 1;
      if (left > 0) this.replacing.set(studentId, left);
      else this.replacing.delete(studentId);
    }
  }

  /**
   * Asks for the page after the child's entries held, within the day when one is given: null while
   * a load that replaces the list runs, else whether that page was the last (a short one; a failed
   * page ends nothing, so a later arrival at the end tries again).
   */
  loadNextPage(studentId: string, day: DayRange | null): Promise<boolean> | null {
    if (this.replacing.has(studentId)) return null;
    let received: readonly T[] | null = null;
    return this.load(studentId, {
      page: nextHistoryPage(this.items.get(studentId)?.length ?? 0),
      limit: FURTHER_PAGE_SIZE,
      append: true,
      startDate: day?.start ?? null,
      endDate: day?.end ?? null,
      onPage: (items) => {
        received = items;
      },
    }).then(() => isLastHistoryPage(received));
  }

  private async request(
    studentId: string,
    {
      append = false,
      endDate = null,
      limit = FIRST_PAGE_SIZE,
      page = 1,
      startDate = null,
      onPage,
      onFailure,
    }: PagedLoadOptions<T>,
  ): Promise<readonly T[] | null> {
    const ticket = this.requests.begin(studentId, append ? 'merge' : 'replace');
    const result = await this.fetch(studentId, { endDate, limit, page, startDate });
    if (!this.requests.isCurrent(ticket)) return this.items.get(studentId) ?? null;
    const reply = readReply(result, 200, this.decode);
    if (isAccepted(reply)) {
      const { items, total } = reply.value;
      const held = this.items.get(studentId);
      this.items.set(studentId, append ? appendNew(held ?? [], items) : items);
      this.totals.set(studentId, total);
      onPage?.(items);
      this.changed(studentId, true);
    } else {
      onFailure?.();
      this.changed(studentId, false);
    }
    return this.items.get(studentId) ?? null;
  }

  /** Forgets every list; replies still under way are dropped (logout). */
  reset(): void {
    this.requests.invalidateAll();
    this.pagesUnderWay.clear();
    this.replacing.clear();
    this.items = new Map();
    this.totals = new Map();
  }
}

/** The page of a payment history to ask for next, from the number of entries held. */
export function nextHistoryPage(held: number): number {
  return pageAfter(held, FURTHER_PAGE_SIZE);
}

/**
 * Whether a page ends the paging: decided on the page received, as the whole list no longer
 * shows it. A failed page (null) ends nothing.
 */
export function isLastHistoryPage(received: readonly unknown[] | null): boolean {
  return received !== null && received.length < FURTHER_PAGE_SIZE;
}

/**
 * A state object with child paged lists: told of each applied reply, it marks the child changed
 * (when the list was stored) and tells its views.
 */
export abstract class PagedListOwner extends ChangeNotifier {
  protected readonly listChanged = (studentId: string, stored: boolean): void => {
    if (stored) this.touch(studentId);
    this.notifyListeners();
  };
}

/**
 * The paged-list hook of a state object's `ChildPagedList`: a child's dated list, paged within the
 * filter's day; another child or another choice of day starts the paging afresh.
 */
export function childPagesHook<S extends ChangeNotifier, T extends HasId>(
  type: new () => S,
  list: (state: S) => ChildPagedList<T>,
): (childId: string | null, filter: ListFilter) => PagedQuery<T> {
  const paging: ListPaging<S, T, DayRange | null> = {
    items: (state, childId) => list(state).items.get(childId) ?? null,
    next: (state, childId, day) => list(state).loadNextPage(childId, day),
  };
  return function useChildPages(childId, { day, pick }) {
    return useListPages(type, paging, childId, { ready: true, filter: day, session: pick });
  };
}
