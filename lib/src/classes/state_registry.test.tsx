/*
 * Tests the change-notification base class, the registry that holds one object per class, and the
 * hooks that connect those objects to React views. Small notifier subclasses stand in for real
 * state. The hook tests count renders inside the component body and wrap notifications in `act`,
 * so that React has finished its updates before the counts are compared.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import {
  StateRegistry,
  StateRegistryProvider,
  useSelector,
  useStateObject,
} from './state_registry';

class Counter extends ChangeNotifier {
  /**
   * Static, so it counts constructions across the whole file; a test that relies on it sets it to
   * 0 first.
   */
  static created = 0;
  count = 0;
  other = 0;
  items: string[] = [];
  constructor() {
    super();
    Counter.created += 1;
  }
  reset(): void {
    this.count = 0;
    this.other = 0;
    this.items = [];
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('bumps the revision on every notification and stops calling removed listeners', () => {
    const n = new ChangeNotifier();
    const seen: number[] = [];
    // Reads the revision at the moment of the call, which shows that it is raised before the
    // listeners run: the first call sees 1, not 0.
    const fn = () => seen.push(n.revision);
    const remove = n.addListener(fn);
    n.notifyListeners();
    n.notifyListeners();
    remove();
    n.notifyListeners();
    expect(seen).toEqual([1, 2]);
    expect(n.revision).toBe(3);
  });

  it('keeps notifying when a listener removes itself or throws', () => {
    const n = new ChangeNotifier();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const calls: string[] = [];
    // Removes itself in the middle of a round, which must not make the listeners after it get
    // skipped.
    const self = () => {
      calls.push('self');
      n.removeListener(self);
    };
    n.addListener(self);
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(() => calls.push('last'));
    n.notifyListeners();
    n.notifyListeners();
    // Round one gives 'self', then the throw, then 'last'. In round two 'self' is gone and the
    // throw again does not stop 'last'.
    expect(calls).toEqual(['self', 'last', 'last']);
    warn.mockRestore();
  });
});

describe('StateRegistry', () => {
  it('creates each object once, on first look-up, and resets the created ones', () => {
    const registry = new StateRegistry();
    Counter.created = 0;
    // Asking with `has` must not create the object; the count of 1 below would not hold if it did.
    expect(registry.has(Counter)).toBe(false);
    const a = registry.get(Counter);
    expect(registry.get(Counter)).toBe(a);
    expect(Counter.created).toBe(1);
    a.count = 5;
    registry.reset();
    // `a` is the reference taken before the reset, so the registry resets the existing object in
    // place and views holding it stay valid.
    expect(a.count).toBe(0);
  });
});

describe('useSelector', () => {
  // Mounts one view on a registry of its own and returns the counter to change along with a
  // function for the render count, since a plain number would be frozen at its value on return.
  function setup(select: (c: Counter) => unknown, isEqual?: (a: unknown, b: unknown) => boolean) {
    const registry = new StateRegistry();
    const counter = registry.get(Counter);
    let renders = 0;
    function View() {
      const value = useSelector(Counter, select, isEqual);
      renders += 1;
      return <Text testID="v">{JSON.stringify(value)}</Text>;
    }
    render(
      <StateRegistryProvider registry={registry}>
        <View />
      </StateRegistryProvider>,
    );
    return { counter, renders: () => renders };
  }

  it('re-renders exactly when the selected value changes', () => {
    const { counter, renders } = setup((c) => c.count);
    expect(renders()).toBe(1);
    act(() => {
      // A notification does go out, but the selected `count` is still 0, so the view must stay at
      // one render.
      counter.other += 1;
      counter.notifyListeners();
    });
    expect(renders()).toBe(1);
    act(() => {
      counter.count = 2;
      counter.notifyListeners();
    });
    expect(renders()).toBe(2);
    expect(screen.getByTestId('v').props.children).toBe('2');
  });

  it('sees in-place changes when the selector compares on the revision', () => {
    // The array keeps its identity after a push, so comparing `items` would miss the change. The
    // revision rises with each notification and gives the comparison something that differs.
    const { counter, renders } = setup(
      (c) => ({ rev: c.revision, items: c.items }),
      (a, b) => (a as { rev: number }).rev === (b as { rev: number }).rev,
    );
    act(() => {
      counter.items.push('x'); // same array, changed in place
      counter.notifyListeners();
    });
    expect(renders()).toBe(2);
    expect(screen.getByTestId('v').props.children).toContain('"x"');
  });

  it('does not loop on a selector that builds a fresh value each time', () => {
    // Each call returns a new array, which by identity would look changed every time. Comparing
    // the first elements finds 0 equal to 0, so no render follows.
    const { counter, renders } = setup(
      (c) => [c.count],
      (a, b) => (a as number[])[0] === (b as number[])[0],
    );
    act(() => counter.notifyListeners());
    expect(renders()).toBe(1);
  });

  it('looks an object up without listening', () => {
    const registry = new StateRegistry();
    let renders = 0;
    function View() {
      // The lookup alone must not subscribe the view: the notification below leaves the count at
      // 1.
      useStateObject(Counter);
      renders += 1;
      return null;
    }
    render(
      <StateRegistryProvider registry={registry}>
        <View />
      </StateRegistryProvider>,
    );
    act(() => registry.get(Counter).notifyListeners());
    expect(renders).toBe(1);
  });
});

describe('useSelector over a state object', () => {
  class Journeys extends ChangeNotifier {
    byChild = new Map<string, { status: string }>();
    update(child: string, status: string) {
      const entry = this.byChild.get(child) ?? { status };
      entry.status = status; // changed in place, as the journey is
      this.byChild.set(child, entry);
      // Touched before notifying, because the view selects `revisionOf(child)`, which has to have
      // moved by the time listeners compare it.
      this.touch(child);
      this.notifyListeners();
    }
  }

  it('follows one child by its revision and switches when the child prop changes', () => {
    const registry = new StateRegistry();
    const journeys = registry.get(Journeys);
    const renders: string[] = [];
    function Status({ child }: { child: string }) {
      // The selected revision only triggers the render; the status is then read from the map.
      // Selecting the entry itself would miss updates, as it is changed in place.
      useSelector(Journeys, (s) => s.revisionOf(child));
      const status = registry.get(Journeys).byChild.get(child)?.status ?? 'none';
      renders.push(`${child}:${status}`);
      return <Text>{status}</Text>;
    }
    const view = render(
      <StateRegistryProvider registry={registry}>
        <Status child="A" />
      </StateRegistryProvider>,
    );
    act(() => journeys.update('A', 'started'));
    act(() => journeys.update('B', 'started')); // another child: no render
    act(() => journeys.update('A', 'ended'));
    view.rerender(
      <StateRegistryProvider registry={registry}>
        <Status child="B" />
      </StateRegistryProvider>,
    );
    // The update of B adds no line while A is shown. After the switch, the first render for B
    // already reads 'started', with no 'B:none' in between.
    expect(renders).toEqual(['A:none', 'A:started', 'A:ended', 'B:started']);
  });
});
