import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { logFailure } from '../utils/error_text';
import { useShown } from '../utils/screen_hooks';
import { Loading } from './loading';

/** What a list reports of its scroll position. */
export interface ScrollMetrics {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

/**
 * Whether the list is scrolled to its end. Browsers scroll by fractions of a pixel, so the
 * position counts as the end within one pixel of the maximum extent.
 */
export function isAtScrollEnd(m: ScrollMetrics, tolerance = 1): boolean {
  const maxExtent = Math.max(0, m.contentSize.height - m.layoutMeasurement.height);
  return m.contentOffset.y >= maxExtent - tolerance;
}

/**
 * Whether a list's content leaves room in its view: it cannot be scrolled, so no scroll ever
 * reaches its end (within one pixel, as browsers measure in fractions).
 */
export function leavesRoom(contentHeight: number, viewportHeight: number, tolerance = 1): boolean {
  return contentHeight <= viewportHeight + tolerance;
}

/**
 * Asks for the next page: null when there is nothing to ask (the screen's own test failed),
 * else a promise of whether the paging has ended.
 */
export type LoadNextPage = () => Promise<boolean> | null;

export interface Pager {
  /** A page request is under way (the list shows its loading row). */
  loadingMore: boolean;
  /** No further page will be asked for (until `restart`). */
  ended: boolean;
  /** The list's scroll handler. */
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  /** The list's own size (its view). */
  onLayout(event: LayoutChangeEvent): void;
  /** The size of what the list holds. */
  onContentSizeChange(width: number, height: number): void;
  /** Asks for the next page as an arrival at the end would. */
  atEnd(): void;
  /** Starts the paging afresh (a new filter); a page still under way no longer counts. */
  restart(): void;
}

/**
 * The paging of a list: at each arrival at the end, one page request at a time, until a page
 * reports the end. A list whose content leaves room in its view cannot be scrolled to its end,
 * so it asks for the next page by itself until it fills the view or the paging ends. A request
 * that throws is logged and releases the list.
 */
export function usePager(loadNextPage: LoadNextPage): Pager {
  const shown = useShown();
  const [loadingMore, setLoadingMore] = useState(false);
  const [ended, setEnded] = useState(false);
  // Refs are the locks: scroll events come faster than renders.
  const busy = useRef(false);
  const over = useRef(false);
  const generation = useRef(0);
  const latest = useRef(loadNextPage);
  useEffect(() => {
    latest.current = loadNextPage;
  });

  // The last sizes measured since the last page ended; the loading row counts in sizes
  // measured meanwhile, so those are forgotten when the page ends.
  const viewport = useRef<number | null>(null);
  const content = useRef<number | null>(null);
  // The content height at which the list last asked by itself: a page that added nothing
  // (refused, or nothing new) leaves it unchanged, and the list does not ask again for it.
  const askedAt = useRef<number | null>(null);

  const ask = useCallback((): boolean => {
    if (busy.current || over.current) return false;
    const request = latest.current();
    if (request === null) return false;
    const mine = generation.current;
    busy.current = true;
    setLoadingMore(true);
    request
      .then(
        (isEnd) => {
          if (generation.current !== mine) return;
          over.current = isEnd;
          if (shown()) setEnded(isEnd);
        },
        (error: unknown) => logFailure('Page request', error),
      )
      .finally(() => {
        if (generation.current !== mine) return;
        busy.current = false;
        content.current = null;
        if (shown()) setLoadingMore(false);
      });
    return true;
  }, [shown]);

  const atEnd = useCallback(() => {
    console.log('PAGE AT END SCROLLING');
    ask();
  }, [ask]);

  const fill = useCallback(() => {
    const [seen, view] = [content.current, viewport.current];
    if (seen === null || view === null || busy.current || over.current) return;
    if (!leavesRoom(seen, view) || askedAt.current === seen) return;
    if (ask()) askedAt.current = seen;
  }, [ask]);

  // After every render: a screen whose loader was not ready (its first load under way) is
  // asked again once it is.
  useEffect(() => fill());

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewport.current = event.nativeEvent.layout.height;
      fill();
    },
    [fill],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      content.current = height;
      fill();
    },
    [fill],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (isAtScrollEnd(event.nativeEvent)) atEnd();
    },
    [atEnd],
  );

  const restart = useCallback(() => {
    generation.current += 1;
    busy.current = false;
    over.current = false;
    askedAt.current = null;
    setLoadingMore(false);
    setEnded(false);
  }, []);

  return { loadingMore, ended, onScroll, onLayout, onContentSizeChange, atEnd, restart };
}

export type PagedListProps<T> = Omit<FlatListProps<T>, 'onScroll' | 'onContentSizeChange'> & {
  pager: Pager;
  /** The list itself, for screens that scroll it (to the newest message, for instance). */
  listRef?: Ref<FlatList<T>>;
};

/** A list that pages through `pager`, with a loading row of size 30 while a page loads. */
export function PagedList<T>({
  pager,
  ListFooterComponent,
  listRef,
  onLayout,
  ...rest
}: PagedListProps<T>) {
  return (
    <FlatList
      {...rest}
      ref={listRef}
      onScroll={pager.onScroll}
      onLayout={(event) => {
        pager.onLayout(event);
        onLayout?.(event);
      }}
      onContentSizeChange={pager.onContentSizeChange}
      scrollEventThrottle={16}
      ListFooterComponent={
        pager.loadingMore ? (
          <View testID="paged-list-loading" style={styles.loadingRow}>
            <Loading size={30} />
          </View>
        ) : (
          ListFooterComponent
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  loadingRow: { padding: 10, height: 50 },
});
