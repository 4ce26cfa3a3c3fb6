/**
 * A copy of a record with some fields changed, of the same class. State objects replace a
 * changed record instead of changing it, so a view sees the change as a new identity.
 */
export function withChanges<T extends object>(record: T, changes: Partial<T>): T {
  const copy = Object.create(Object.getPrototypeOf(record) as object | null) as T;
  return Object.assign(copy, record, changes);
}
