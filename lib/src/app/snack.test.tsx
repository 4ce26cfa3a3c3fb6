/*
 * Exercises the snack queue through its mounted host, with fake timers so that durations pass at
 * once. The tests cover a snack shown without a host, the hand-over from one snack to the next,
 * and hiding by handle.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { showSnack, type SnackHandle } from './snack';
import { SnackHost } from './snack_host';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showSnack', () => {
  it('does nothing while no host is mounted', () => {
    const handle = showSnack('lost');
    render(
      <PaperProvider>
        <SnackHost />
      </PaperProvider>,
    );
    // The host was mounted after the call, so this shows that the snack was dropped rather than
    // kept for later.
    expect(screen.queryByText('lost')).toBeNull();
    expect(() => handle.hide()).not.toThrow();
  });

  it('shows snacks one at a time, each for its duration', () => {
    render(
      <PaperProvider>
        <SnackHost />
      </PaperProvider>,
    );
    act(() => {
      showSnack({ text: 'first', durationMs: 1000 });
      showSnack('second');
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    // The second snack's default 4,000 ms counts from when it appears, at 1,000, so it is gone at
    // 5,000.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('hides only the snack its handle belongs to, including one still waiting', () => {
    render(
      <PaperProvider>
        <SnackHost />
      </PaperProvider>,
    );
    let offline: SnackHandle = { hide: () => undefined };
    let waiting: SnackHandle = { hide: () => undefined };
    act(() => {
      offline = showSnack({ text: 'offline', durationMs: Number.POSITIVE_INFINITY });
      waiting = showSnack('waiting');
      showSnack('third');
    });
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('offline')).toBeTruthy();
    // The waiting snack leaves the queue while the offline one is still at its head, so hiding the
    // offline one next brings up the third.
    act(() => waiting.hide());
    act(() => offline.hide());
    expect(screen.queryByText('offline')).toBeNull();
    expect(screen.getByText('third')).toBeTruthy();
  });
});
