import { useCallback, useRef, useState } from 'react';

import { logFailure } from './error_text';

/**
 * A state object's request of the page after the items it holds: null when it asks nothing (no
 * page is to be had now), else a promise of whether that page was the last.
 */
export type NextPage = () => Promise<boolean> | null;

/** A list that loads page by page, as the kit's paged list shows it and asks it for more. */
export interface PagedQuery<T> {
  /** The items held, in the order shown; null before any load. */
  items: readonly T[] | null;
  /** A further page is under way: the list shows its loading row. */
  isFetchingNextPage: boolean;
  /** Another page may follow: no page ended the paging, and the state object may hold more. */
  hasNextPage: boolean;
  /** Asks for the next page; null when nothing was asked (a page under way, none to be had). */
  fetchNextPage(): Promise<void> | null;
  /** Changes whenever the paging starts afresh (another child, thread or filter). */
  session: number;
}

/** One run of the paging, from its key's first render until the key changes. */
interface Run {
  readonly number: number;
  busy: boolean;
  ended: boolean;
}

interface Shown {
  run: number;
  fetching: boolean;
  ended: boolean;
}

/**
 * The paging of one list for the kit's paged list: one page request at a time, until a page says
 * it was the last. A new `key` (another child, thread or filter) starts afresh; a page still under
 * way for the former key then no longer counts. A request that throws is logged and releases the
 * list. `more` is what the state object knows before asking (false once it holds every item);
 * `nextPage` is null while the screen is not ready to page.
 */
export function usePagedQuery<T>(
  key: string,
  items: readonly T[] | null,
  more: boolean,
  nextPage: NextPage | null,
): PagedQuery<T> {
  const [run, setRun] = useState({ key, number: 0 });
  if (run.key !== key) setRun({ key, number: run.number + 1 });
  const [seen, setSeen] = useState<Shown>({ run: 0, fetching: false, ended: false });
  const current = seen.run === run.number ? seen : { fetching: false, ended: false };
  // The locks of the current run: scroll events come faster than renders.
  const locks = useRef<Run>({ number: 0, busy: false, ended: false });

  const number = run.number;
  const fetchNextPage = useCallback((): Promise<void> | null => {
    if (locks.current.number !== number) locks.current = { number, busy: false, ended: false };
    const mine = locks.current;
    if (mine.busy || mine.ended || nextPage === null) return null;
    const request = nextPage();
    if (request === null) return null;
    mine.busy = true;
    // A later run's state is never overwritten by a page of an earlier one.
    const show = () => {
      const next = { run: mine.number, fetching: mine.busy, ended: mine.ended };
      setSeen((s) => (s.run > mine.number ? s : next));
    };
    show();
    return request
      .then(
        (last) => {
          mine.ended = last;
        },
        (error: unknown) => logFailure('Page request', error),
      )
      .finally(() => {
        mine.busy = false;
        show();
      });
  }, [number, nextPage]);

  return {
    items,
    isFetchingNextPage: current.fetching,
    hasNextPage: more && !current.ended,
    fetchNextPage,
    session: number,
  };
}
