import type { WireDate } from './wire_date';

/** What a paging loader hands to its REST operation; a null value is left out of the request. */
export interface PageRequest {
  fromDate: WireDate | null;
  limit: number | null;
  page: number | null;
}

/**
 * The page to ask for after the items held, in pages of `size`: the held list is taken as the
 * start of the server's list.
 */
export function pageAfter(held: number, size: number): number {
  return Math.floor(held / size) + 1;
}

interface HasId {
  readonly id: string | null;
}

/** The fetched items not yet held, in the server's order, in front of the held ones. */
export function prependNew<T extends HasId>(fetched: readonly T[], held: readonly T[]): T[] {
  const ids = new Set(held.map((item) => item.id));
  return [...fetched.filter((item) => !ids.has(item.id)), ...held];
}

/** The held items followed by the fetched ones not yet held. */
export function appendNew<T extends HasId>(held: readonly T[], fetched: readonly T[]): T[] {
  const ids = new Set(held.map((item) => item.id));
  return [...held, ...fetched.filter((item) => !ids.has(item.id))];
}

/**
 * The ids of the children to load, the requested child first: the requested child alone
 * when no children are given; the given order when the requested child is not among them.
 */
export function childrenInRequestOrder(
  studentId: string,
  students: readonly { readonly id: string | null }[] | null | undefined,
): (string | null)[] {
  const ids = (students ?? []).map((s) => s.id);
  if (ids.length === 0) return [studentId];
  if (!ids.includes(studentId)) return ids;
  return [studentId, ...ids.filter((id) => id !== studentId)];
}
