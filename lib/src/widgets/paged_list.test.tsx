/*
 * Exercises the list's paging by feeding it made-up scroll, layout and content-size events and
 * counting calls to a page loader. A small harness component joins the paging hook to the list, so
 * the tests run both together. Loaders return a promise that settles to true for the last page and
 * false when more follow, or null when no page can be asked for now. Most tests hold these
 * promises open and settle them by hand inside `act`, which makes the loading row and the order of
 * answers observable.
 */
import { Text } from 'react-native';

import { deferred, type Deferred } from '../test_support/deferred';
import { act, fireEvent, renderWithApp, screen } from '../test_support/render_with_app';
import { usePagedQuery, type NextPage } from '../utils/paged_query';
import { isAtScrollEnd, PagedList } from './paged_list';

/**
 * The defaults give a maximum offset of 1000 - 400 = 600, the extent the offsets in these tests
 * are chosen around.
 */
const metrics = (offset: number, content = 1000, viewport = 400) => ({
  contentOffset: { y: offset },
  contentSize: { height: content },
  layoutMeasurement: { height: viewport },
});

describe('isAtScrollEnd', () => {
  // With the tolerance of one pixel the end begins at 600 - 1 = 599: 599.0 still counts and 598.9
  // does not. An overshoot such as 600.5 counts too, since only a lower bound is checked.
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

/**
 * The items stay the same whatever the loader answers, so a change of content height comes only
 * from the sizes a test reports.
 */
const ITEMS = ['a', 'b'];

/**
 * The footer text appears only once the query has no next page, so the tests read the end of
 * paging from the screen. Changing `listKey` between renders stands for switching to another list.
 */
function List({ load, listKey = 'list' }: { load: NextPage; listKey?: string }) {
  const query = usePagedQuery(listKey, ITEMS, true, load);
  return (
    <PagedList
      testID="list"
      query={query}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text>{item}</Text>}
      ListFooterComponent={query.hasNextPage ? null : <Text>all loaded</Text>}
    />
  );
}

const scrollTo = (offset: number) =>
  fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: metrics(offset) });

// No layout or content size is reported in this group, so the list never asks by itself and each
// request comes from a scroll.
describe('paging', () => {
  let log: jest.SpyInstance;
  // Every arrival at the end writes to the console; the spy keeps the output quiet and lets the
  // first test count arrivals.
  beforeEach(() => {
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
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('paged-list-loading')).toBeTruthy();
    // Both arrivals are logged although one page was asked for: the log precedes the request, and
    // the second request is turned down while the first page is loading.
    expect(log.mock.calls.filter(([l]) => l === 'PAGE AT END SCROLLING')).toHaveLength(2);

    await act(async () => pages[0]!.resolve(false));
    expect(screen.queryByTestId('paged-list-loading')).toBeNull();
    scrollTo(600);
    await act(async () => pages[1]!.resolve(true));
    expect(screen.getByText('all loaded')).toBeTruthy();
    scrollTo(600);
    // The list still passes this last arrival on, but a query that has ended does not call its
    // loader again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  // Three arrivals meet three answers in turn: null, a rejection, then a page. Each must leave the
  // list free to ask again, hence three calls.
  it('releases the list when a page request fails, and asks nothing when the screen says so', async () => {
    const load = jest
      .fn<ReturnType<NextPage>, []>()
      .mockReturnValueOnce(null)
      .mockReturnValueOnce(Promise.reject(new Error('offline')))
      .mockReturnValue(Promise.resolve(false));
    renderWithApp(<List load={load} />);
    scrollTo(600);
    expect(screen.queryByTestId('paged-list-loading')).toBeNull();
    await act(async () => scrollTo(600));
    expect(screen.queryByTestId('paged-list-loading')).toBeNull();
    await act(async () => scrollTo(600));
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('a list that does not fill its view', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // The list decides only when it knows both heights. On a repeated call the layout event comes
  // first and is judged with the content height kept from before.
  const measure = (content: number, viewport = 400) => {
    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: viewport } },
    });
    fireEvent(list, 'contentSizeChange', 360, content);
  };

  /** A loader whose pages the test answers, each with whether it was the last. */
  function pagesByHand() {
    const pages: Deferred<boolean>[] = [];
    const load = jest.fn(() => {
      const d = deferred<boolean>();
      pages.push(d);
      return d.promise;
    });
    return { pages, load };
  }

  it('asks page after page without a scroll until the content fills the view', async () => {
    const { pages, load } = pagesByHand();
    renderWithApp(<List load={load} />);
    measure(150);
    expect(load).toHaveBeenCalledTimes(1);
    // Sizes measured while the loading row shows do not ask again.
    measure(200);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => pages[0]!.resolve(false));
    // The 200 reported during loading was not kept, so the remembered height is still 150, the one
    // already asked at. Only the new 300, which fits in 400, brings the second request.
    measure(300);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pages[1]!.resolve(false));
    // Filled: from there on only an arrival at the end asks.
    measure(700);
    expect(load).toHaveBeenCalledTimes(2);
    // The scroll event carries its own sizes, 1000 and 400, so 600 is the end here whatever
    // `measure` reported.
    scrollTo(600);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('stops at the last page, even while room is left', async () => {
    const { pages, load } = pagesByHand();
    renderWithApp(<List load={load} />);
    measure(150);
    await act(async () => pages[0]!.resolve(true));
    measure(200);
    expect(screen.getByText('all loaded')).toBeTruthy();
    // A height of 200 would fit in 400, so only the ended paging holds the list back.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('does not ask again for a page that added nothing, until the content changes', async () => {
    const load = jest
      .fn<ReturnType<NextPage>, []>()
      .mockReturnValueOnce(Promise.reject(new Error('offline')))
      .mockReturnValue(Promise.resolve(false));
    renderWithApp(<List load={load} />);
    measure(150);
    await act(async () => undefined);
    // The loading row is gone and the list is as it was: a refused page is not asked in a loop.
    measure(150);
    expect(load).toHaveBeenCalledTimes(1);
    // 230 differs from the 150 last asked at and still leaves room, so the list tries again.
    measure(230);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks once the screen is ready, when the list was measured before', async () => {
    let ready = false;
    const load = jest.fn(() => (ready ? Promise.resolve(true) : null));
    const view = renderWithApp(<List load={load} />);
    measure(150);
    // The loader was called but gave null. Such an attempt is not remembered for the height 150,
    // otherwise the next render could not ask again at that same height.
    expect(load).toHaveBeenCalledTimes(1);
    ready = true;
    view.rerender(<List load={load} />);
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(2);
    // The call count alone would also pass for a second null; this makes sure a page was really
    // requested.
    expect(load.mock.results[1]!.value).not.toBeNull();
  });
});

describe('another child or filter', () => {
  it('starts the paging afresh: an end reached before no longer counts, nor a page under way', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const pages: Deferred<boolean>[] = [];
      const load = jest.fn(() => {
        const d = deferred<boolean>();
        pages.push(d);
        return d.promise;
      });
      const view = renderWithApp(<List listKey="A" load={load} />);
      scrollTo(600);
      await act(async () => pages[0]!.resolve(true));
      expect(screen.getByText('all loaded')).toBeTruthy();

      view.rerender(<List listKey="B" load={load} />);
      expect(screen.queryByText('all loaded')).toBeNull();
      scrollTo(600);
      expect(load).toHaveBeenCalledTimes(2);
      // B's page is still on its way when the list goes back to A: A asks at once.
      view.rerender(<List listKey="A" load={load} />);
      expect(screen.queryByTestId('paged-list-loading')).toBeNull();
      scrollTo(600);
      expect(load).toHaveBeenCalledTimes(3);
      // B's late answer ends nothing of A's paging.
      await act(async () => pages[1]!.resolve(true));
      // Had B's true been taken for A, the loading row would be gone and the closing footer shown.
      expect(screen.getByTestId('paged-list-loading')).toBeTruthy();
      await act(async () => pages[2]!.resolve(false));
      expect(screen.queryByText('all loaded')).toBeNull();
      scrollTo(600);
      expect(load).toHaveBeenCalledTimes(4);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the console silenced for
      // later tests.
      log.mockRestore();
    }
  });
});
