/*
 * Tries useLoad, useSubmit and useOnScreenBlur inside small rendered components, since a hook runs
 * only within one. Replies are deferred promises that a test settles by hand, so it decides in
 * which order they arrive and can look at the screen in between. Settling happens inside act, so
 * the state updates it causes are rendered before the next expectation.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { deferred, type Deferred } from '../test_support/deferred';
import { act, renderWithApp, screen, userEvent } from '../test_support/render_with_app';
import { SubmitButton } from '../widgets/submit_button';
import { pop, pushNamed } from '../routes/navigation';
import { KEEP_BUSY, useLoad, useOnScreenBlur, useSubmit } from './screen_hooks';

function LoadView({
  childId,
  load,
}: {
  childId: string | null;
  load: (id: string) => Promise<string>;
}) {
  // The `!` holds because useLoad never calls the loader for a null key. The arrow is a new
  // function at every render, so these tests also show that a changed loader alone starts no new
  // run.
  const state = useLoad(childId, () => load(childId!));
  return <Text testID="state">{state.phase === 'done' ? `done:${state.value}` : state.phase}</Text>;
}

describe('useLoad', () => {
  it('drops a reply that comes after the key changed', async () => {
    const replies: Record<string, Deferred<string>> = { a: deferred(), b: deferred() };
    const load = jest.fn((id: string) => replies[id]!.promise);
    const view = renderWithApp(<LoadView childId="a" load={load} />);
    expect(screen.getByTestId('state')).toHaveTextContent('waiting');
    // The new key runs the cleanup of the effect for "a", which marks that run as no longer live.
    // When "a" settles last, its callback finds this and leaves "B" on the screen.
    view.rerender(<LoadView childId="b" load={load} />);
    await act(async () => replies.b!.resolve('B'));
    expect(screen.getByTestId('state')).toHaveTextContent('done:B');
    await act(async () => replies.a!.resolve('A'));
    expect(screen.getByTestId('state')).toHaveTextContent('done:B');
    expect(load.mock.calls.map(([id]) => id)).toEqual(['a', 'b']);
  });

  it('turns a rejected load into a logged failure, and runs nothing without a key', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const load = jest.fn(() => Promise.reject(new Error('not decodable')));
    const view = renderWithApp(<LoadView childId={null} load={load} />);
    expect(screen.getByTestId('state')).toHaveTextContent('idle');
    expect(load).not.toHaveBeenCalled();
    view.rerender(<LoadView childId="a" load={load} />);
    // The rejection is handled in a later microtask, so the text is awaited rather than read at
    // once.
    expect(await screen.findByText('failed')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Load failed: not decodable');
    log.mockRestore();
  });

  it('asks once per key, not at every render', async () => {
    const load = jest.fn(async (id: string) => id);
    const view = renderWithApp(<LoadView childId="a" load={load} />);
    await screen.findByText('done:a');
    // The effect depends on the key and the run number, and neither changes here, so the count
    // stays at one.
    view.rerender(<LoadView childId="a" load={load} />);
    view.rerender(<LoadView childId="a" load={load} />);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

function Form({ submit }: { submit: () => Promise<unknown> }) {
  const { busy, run } = useSubmit(submit);
  const [count, setCount] = useState(0);
  return (
    <View>
      <SubmitButton label="Send" busy={busy} onPress={() => run()} />
      <Text onPress={() => setCount(count + 1)}>{`renders ${count}`}</Text>
    </View>
  );
}

describe('useSubmit with the submit button', () => {
  // The second row resolves the deferred with a rejected promise; a promise takes over the outcome
  // of the one it is resolved with, so the submit fails.
  it.each([
    ['resolves', (d: Deferred<unknown>) => d.resolve(undefined)],
    ['throws', (d: Deferred<unknown>) => d.resolve(Promise.reject(new Error('boom')))],
  ])('runs one submit at a time and releases the button when it %s', async (_, finish) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const user = userEvent.setup();
    // The mock reads `pending` at each call, so it must be a `let`: the fresh deferred assigned
    // below keeps the second submit open, where the settled one would end it at once.
    let pending = deferred<unknown>();
    const submit = jest.fn(() => pending.promise);
    renderWithApp(<Form submit={submit} />);
    await user.press(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByTestId('bouncing-dots')).toBeTruthy();
    // Both presses come while the first promise is pending. The `running` ref stays true until
    // that promise settles, so neither may reach `submit`.
    await user.press(screen.getByRole('button'));
    await user.press(screen.getByRole('button'));
    expect(submit).toHaveBeenCalledTimes(1);
    await act(async () => finish(pending));
    expect(screen.queryByTestId('bouncing-dots')).toBeNull();
    pending = deferred();
    await user.press(screen.getByRole('button', { name: 'Send' }));
    expect(submit).toHaveBeenCalledTimes(2);
  });

  it('keeps the button busy when the submit asks, and drops its update after the screen closed', async () => {
    const user = userEvent.setup();
    const first = deferred<unknown>();
    const view = renderWithApp(<Form submit={() => first.promise} />);
    await user.press(screen.getByRole('button', { name: 'Send' }));
    // This outcome makes useSubmit skip `release`, so the dots stay although the promise has
    // settled.
    await act(async () => first.resolve(KEEP_BUSY));
    expect(screen.getByTestId('bouncing-dots')).toBeTruthy();

    const error = jest.spyOn(console, 'error');
    const second = deferred<unknown>();
    view.rerender(<Form submit={() => second.promise} />);
    view.unmount();
    await act(async () => second.resolve(undefined));
    expect(error).not.toHaveBeenCalled();
  });
});

describe('useOnScreenBlur', () => {
  function Covered({ onBlur }: { onBlur: () => void }) {
    useOnScreenBlur(onBlur);
    return <Text>below</Text>;
  }

  it('runs when a page covers the screen, and does nothing outside a navigator', async () => {
    const onBlur = jest.fn();
    renderWithApp(<Covered onBlur={onBlur} />, { withNavigator: true });
    // Waits until the screen is mounted, so its blur listener is in place before the other page is
    // pushed.
    await screen.findByText('below');
    await act(async () => {
      pushNamed('payment-history');
    });
    expect(onBlur).toHaveBeenCalledTimes(1);
    // Going back gives the screen focus again, which is not a blur, so the count must not move.
    await act(async () => pop());
    expect(onBlur).toHaveBeenCalledTimes(1);

    const alone = jest.fn();
    // Without a navigator the context holds no navigation object, and the optional call in the
    // hook subscribes to nothing.
    expect(() => renderWithApp(<Covered onBlur={alone} />)).not.toThrow();
  });
});
