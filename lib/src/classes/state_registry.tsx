import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ChangeNotifier } from './change_notifier';

type StateType<T> = new () => T;

interface Resettable {
  reset(): void;
}

function isResettable(value: unknown): value is Resettable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { reset?: unknown }).reset === 'function'
  );
}

/** Holds the app's state objects; each is created by its plain constructor on first look-up. */
export class StateRegistry {
  private readonly instances = new Map<StateType<unknown>, unknown>();

  get<T>(type: StateType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const instance = new type();
    this.instances.set(type, instance);
    return instance;
  }

  /** Whether the object has been created yet (it is not created by asking). */
  has(type: StateType<unknown>): boolean {
    return this.instances.has(type);
  }

  /** Empties every created object (logout), so the next account starts from nothing. */
  reset(): void {
    for (const instance of this.instances.values()) {
      if (isResettable(instance)) instance.reset();
    }
  }
}

/** The app's registry; non-view code (push dispatch, connectivity) uses it directly. */
export const stateRegistry = new StateRegistry();

const StateRegistryContext = createContext<StateRegistry>(stateRegistry);

export function StateRegistryProvider({
  registry = stateRegistry,
  children,
}: {
  registry?: StateRegistry;
  children?: ReactNode;
}) {
  return <StateRegistryContext.Provider value={registry}>{children}</StateRegistryContext.Provider>;
}

export function useStateRegistry(): StateRegistry {
  return useContext(StateRegistryContext);
}

/** Looks a state object up without listening (views that only call loaders). */
export function useStateObject<T>(type: StateType<T>): T {
  return useStateRegistry().get(type);
}

/** The last selection a view rendered, kept across selector changes. */
interface SelectionCell<S> {
  has: boolean;
  value: S;
}

// Outside the component: the returned getter caches by revision, which is the point.
function selectionGetter<T extends ChangeNotifier, S>(
  state: T,
  select: (state: T) => S,
  isEqual: (a: S, b: S) => boolean,
  cell: SelectionCell<S>,
): () => S {
  let seenRevision = -1;
  let memo = cell.value;
  return () => {
    const revision = state.revision;
    if (revision === seenRevision) return memo;
    const next = select(state);
    seenRevision = revision;
    if (cell.has && isEqual(cell.value, next)) {
      memo = cell.value;
    } else {
      memo = next;
      cell.has = true;
      cell.value = next;
    }
    return memo;
  };
}

/**
 * Reads a value of a state object and re-renders only when that value changes
 * (by `isEqual`). Within one revision the selection is cached, so a selector that
 * builds a fresh array or object does not loop.
 */
export function useSelector<T extends ChangeNotifier, S>(
  type: StateType<T>,
  select: (state: T) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  const state = useStateObject(type);
  const [cell] = useState<SelectionCell<S>>(() => ({ has: false, value: undefined as S }));
  const subscribe = useCallback((onChange: () => void) => state.addListener(onChange), [state]);
  // Rebuilt when the selector changes, so a selector over props (the child id) is honoured
  // at once; the previous value is kept while it is still equal.
  const getSnapshot = useMemo(
    () => selectionGetter(state, select, isEqual, cell),
    [state, select, isEqual, cell],
  );
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
