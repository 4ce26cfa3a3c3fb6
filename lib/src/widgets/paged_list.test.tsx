/*
 * Tests the paging of a list through scroll events: first the test for the end alone, then a small
 * list wired to a pager. The loader is a mock whose promises the tests settle by hand or in
 * advance, so they control when a page is pending, done, last or failed. What counts is how often
 * the loader is called and whether the loading row shows.
 */
import { Text } from 'react-native';

import { deferred, type Deferred } from '../test_support/deferred';
import { act, fireEvent, renderWithApp, screen } from '../test_support/render_with_app';
import { isAtScrollEnd, PagedList, usePager, type LoadNextPage } from './paged_list';

/**
 * By default the list can scroll 1000 - 400 = 600, which is the offset of its very end.
 */
const metrics = (offset: number, content = 1000, viewport = 400) => ({
  contentOffset: { y: offset },
  contentSize: { height: content },
  layoutMeasurement: { height: viewport },
});

describe('isAtScrollEnd', () => {
  // An offset within 1 of the end counts as the end, 599.0 included, and so does one past it, as
  // when a list bounces.
  it.each([
    [600, true],
    [599.4, true],
    [599.0, true],
    [598.9, false],
    [300, false],
    [600.5, true],
  ])('offset %d of a 600 extent: %s', (offset, atEnd) => {
    expect(isAtScrollEnd(metrics(offset))).toBe(atEnd);
  });
});

function List({ load }: { load: LoadNextPage }) {
  const pager = usePager(load);
  return (
    <PagedList
      testID="list"
      pager={pager}
      data={['a', 'b']}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text>{item}</Text>}
      ListFooterComponent={pager.ended ? <Text>all loaded</Text> : null}
    />
  );
}

const scrollTo = (offset: number) =>
  fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: metrics(offset) });

describe('paging', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Reaching the end writes to the console; the spy keeps the output quiet and lets a test count
    // those lines.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('asks one page at a time at the end, shows the loading row, and stops at the end', async () => {
    const pages: Deferred<boolean>[] = [];
    const load = jest.fn(() => {
      const d = deferred<boolean>();
      pages.push(d);
      return d.promise;
    });
    renderWithApp(<List load={load} />);
    scrollTo(300);
    expect(load).not.toHaveBeenCalled();
    scrollTo(599.5);
    scrollTo(600);
    // The second scroll comes while the first page is pending, so it must not ask again, though
    // both scrolls are logged below.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('paged-list-loading')).toBeTruthy();
    expect(log.mock.calls.filter(([l]) => l === 'PAGE AT END SCROLLING')).toHaveLength(2);

    // Resolving with false means more pages follow, so the next scroll may ask again.
    await act(async () => pages[0]!.resolve(false));
    expect(screen.queryByTestId('paged-list-loading')).toBeNull();
    scrollTo(600);
    await act(async () => pages[1]!.resolve(true));
    expect(screen.getByText('all loaded')).toBeTruthy();
    // The last page resolved with true, so this scroll must leave the count at 2.
    scrollTo(600);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('releases the list when a page request fails, and asks nothing when the screen says so', async () => {
    // Three answers in turn: null for nothing to ask, a rejected request, then a page. The
    // rejected promise is handed over before the test first yields, so it does not sit unhandled.
    const load = jest
      .fn<ReturnType<LoadNextPage>, []>()
      .mockReturnValueOnce(null)
      .mockReturnValueOnce(Promise.reject(new Error('offline')))
      .mockReturnValue(Promise.resolve(false));
    renderWithApp(<List load={load} />);
    scrollTo(600);
    expect(screen.queryByTestId('paged-list-loading')).toBeNull();
    await act(async () => scrollTo(600));
    expect(screen.queryByTestId('paged-list-loading')).toBeNull();
    await act(async () => scrollTo(600));
    // Only a pager released after both the null and the failure reaches the third call.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
