import { useCallback } from 'react';

import { usePagedQuery, type PagedQuery } from '../utils/paged_query';
import type { ChangeNotifier } from './change_notifier';
import { useSelector, useStateObject } from './state_registry';

/**
 * How a state object pages one of its lists, by key (a child or a thread): the items it holds,
 * whether it may hold more, and its own request of the page after them. Written once per list
 * as a module constant, so the hooks keep it across renders.
 */
export interface ListPaging<S, T, F = null> {
  items(state: S, key: string): readonly T[] | null;
  /** Whether more than the items held may exist, as far as the state object knows (else true). */
  more?(state: S, key: string): boolean;
  /** The state object's request of the next page (`F` narrows it, a history's day for one). */
  next(state: S, key: string, filter: F): Promise<boolean> | null;
}

/**
 * A state object's list for the kit's paged list (nothing for a null key). Pages are asked once
 * `ready`; another key, or another `session` of the same key (a day chosen again), starts the
 * paging afresh.
 */
export function useListPages<S extends ChangeNotifier, T, F>(
  type: new () => S,
  paging: ListPaging<S, T, F>,
  key: string | null,
  { ready, filter, session = 0 }: { ready: boolean; filter: F; session?: number },
): PagedQuery<T> {
  const state = useStateObject(type);
  const selectItems = useCallback(
    (s: S) => (key === null ? null : paging.items(s, key)),
    [paging, key],
  );
  const items = useSelector(type, selectItems);
  const selectMore = useCallback(
    (s: S) => key !== null && (paging.more?.(s, key) ?? true),
    [paging, key],
  );
  const more = useSelector(type, selectMore);
  const nextPage = useCallback(
    () => (key === null ? null : paging.next(state, key, filter)),
    [state, paging, key, filter],
  );
  return usePagedQuery(`${key}:${session}`, items, more, ready ? nextPage : null);
}
