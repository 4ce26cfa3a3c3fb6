/*
 * Mounts the snack host under fake timers, fires each case's preset through the shared queue, and
 * reads colour, icon and lifetime back from the rendered tree. The host must be mounted first,
 * since showSnack drops a message while no host is attached.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { hideCurrentSnack, showSnack } from './snack';
import { SnackHost } from './snack_host';
import {
  showFailureSnack,
  showIconSnack,
  showStatusSnack,
  showSuccessSnack,
} from './snack_presets';
import { palette } from './theme';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function host() {
  render(
    <PaperProvider>
      <SnackHost />
    </PaperProvider>,
  );
}

function snackBackground(): unknown {
  // Flattening merges nested style arrays, with later entries winning, so the colour compared is
  // the effective one.
  return StyleSheet.flatten(screen.getByTestId('app-snack').props.style)?.backgroundColor;
}

describe('snack presets', () => {
  it.each([
    ['failure', () => showFailureSnack('refused'), palette.failure, null],
    ['success', () => showSuccessSnack('saved'), palette.success, null],
    ['status error', () => showStatusSnack('refused', 'error'), palette.snackBlack, 'alert-circle'],
    [
      'status success',
      () => showStatusSnack('saved', 'success'),
      palette.snackBlack,
      'check-circle',
    ],
    ['icon', () => showIconSnack('refused', palette.failure, 'close'), palette.failure, 'close'],
  ] as const)('%s: its colour and icon, for 3 s', (_, show, colour, icon) => {
    host();
    act(() => void show());
    expect(snackBackground()).toBe(colour);
    // Without an expected icon, the pattern rules out an icon of whatever name.
    if (icon) expect(screen.getByTestId(`app-snack-icon-${icon}`)).toBeTruthy();
    else expect(screen.queryByTestId(/app-snack-icon-/)).toBeNull();
    // 2999 ms leaves the snack up and 1 more reaches SNACK_MS (3000); one falling back to the 4000
    // ms default would fail the last check.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText(/refused|saved/)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(/refused|saved/)).toBeNull();
  });

  it('hiding the current snack keeps one that stays until hidden', () => {
    host();
    act(() => {
      showSnack({ text: 'offline', durationMs: Number.POSITIVE_INFINITY });
    });
    // Infinity fails the queue's Number.isFinite test, so the head entry is not removed.
    act(() => hideCurrentSnack());
    expect(screen.getByText('offline')).toBeTruthy();
  });
});
