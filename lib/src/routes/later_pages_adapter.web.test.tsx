/*
 * Tests the browser's page loader with a chunk whose arrival each test controls, instead of the
 * real dynamic import. Each test builds its own loader, so no loaded chunk carries over from one
 * to the next. A page obtained from the loader is drawn inside a parent that can change its props,
 * which shows whether the page keeps its state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { StateRegistry } from '../classes/state_registry';
import { AppProviders } from '../test_support/render_with_app';
import { laterPageLoader } from './later_pages_adapter.web';

type LaterPages = typeof import('./later_pages');

// A stand-in for the chunk: one page holding state of its own, and a count of its mounts.
let mounts = 0;
function CounterPage({ label }: { label: string }) {
  const [n, setN] = useState(0);
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <Pressable onPress={() => setN(n + 1)}>
      <Text>{`${label} ${n}`}</Text>
    </Pressable>
  );
}
/**
 * Holds this one page only, so the tests must ask for 'LanguagesScreen'.
 */
const chunk = { LanguagesScreen: CounterPage } as unknown as LaterPages;

function deferredChunk() {
  // Does nothing until fetchChunk runs and puts the promise's resolver here; the returned arrive
  // reads this variable when called, so the fetch must have started first.
  let arrive: () => void = () => {};
  const fetchChunk = () => new Promise<LaterPages>((resolve) => (arrive = () => resolve(chunk)));
  return { fetchChunk, arrive: () => act(async () => arrive()) };
}

function Parent({ Page }: { Page: (p: { label: string }) => null }) {
  const [label, setLabel] = useState('count');
  return (
    <>
      <Pressable onPress={() => setLabel('again')}>
        <Text>relabel</Text>
      </Pressable>
      <Page label={label} />
    </>
  );
}

const show = (Page: unknown) =>
  render(
    <AppProviders registry={new StateRegistry()}>
      <Parent Page={Page as (p: { label: string }) => null} />
    </AppProviders>,
  );

beforeEach(() => {
  mounts = 0;
});

describe('the later pages in the browser', () => {
  it('draw at once once the chunk has arrived', async () => {
    const { fetchChunk, arrive } = deferredChunk();
    const { laterPage, preloadLaterPages } = laterPageLoader(fetchChunk);
    preloadLaterPages();
    await arrive();
    show(laterPage('LanguagesScreen'));
    // On the first draw: no frame of the loading view.
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('show the loading view until the chunk comes, then keep the page they drew', async () => {
    const { fetchChunk, arrive } = deferredChunk();
    const { laterPage } = laterPageLoader(fetchChunk);
    // Nothing was preloaded: the page's own effect starts the fetch when it mounts.
    show(laterPage('LanguagesScreen'));
    expect(screen.getByTestId('loading')).toBeTruthy();
    await arrive();
    fireEvent.press(screen.getByText('count 0'));
    // Drawn again from above once the chunk is there: the same page, with what it held.
    fireEvent.press(screen.getByText('relabel'));
    // "again" is the new prop and 1 the count from the press before it; a remounted page would
    // show "again 0".
    expect(screen.getByText('again 1')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('fetch the chunk again after a failed fetch', async () => {
    const fetchChunk = jest
      .fn<Promise<LaterPages>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(chunk);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { laterPage, preloadLaterPages } = laterPageLoader(fetchChunk);
    preloadLaterPages();
    // Lets the rejection settle, so the loader drops its failed promise before the page mounts.
    // Otherwise the page would join that first fetch rather than start another.
    await act(async () => {});
    expect(log).toHaveBeenCalledWith('The pages could not be loaded yet: offline');
    show(laterPage('LanguagesScreen'));
    expect(await screen.findByText('count 0')).toBeTruthy();
    // One call from the preload that failed, one from the page's effect on mounting.
    expect(fetchChunk).toHaveBeenCalledTimes(2);
  });
});
