import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactElement,
  type Ref,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { PagedQuery } from '../utils/paged_query';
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
 * How a list pages through its query: at each arrival at the end it asks for the next page. A
 * list whose content leaves room in its view cannot be scrolled to its end, so it asks by itself
 * until it fills the view or the paging ends.
 */
function usePaging<T>(query: PagedQuery<T>) {
  // Before any layout event reaches the list: a size is judged with the state it was drawn in.
  const latest = useRef(query);
  useLayoutEffect(() => {
    latest.current = query;
  });

  // The last sizes measured; a content size measured while the loading row shows counts that
  // row in, and is not kept.
  const viewport = useRef<number | null>(null);
  const content = useRef<number | null>(null);
  // The content height at which the list last asked by itself: a page that added nothing
  // (refused, or nothing new) leaves it unchanged, and the list does not ask again for it.
  const askedAt = useRef<{ session: number; height: number } | null>(null);

  const ask = useCallback((): boolean => latest.current.fetchNextPage() !== null, []);

  const atEnd = useCallback(() => {
    console.log('PAGE AT END SCROLLING');
    ask();
  }, [ask]);

  const fill = useCallback(() => {
    const [seen, view, { session, isFetchingNextPage, hasNextPage }] = [
      content.current,
      viewport.current,
      latest.current,
    ];
    if (seen === null || view === null || isFetchingNextPage || !hasNextPage) return;
    if (!leavesRoom(seen, view)) return;
    const asked = askedAt.current;
    if (asked !== null && asked.session === session && asked.height === seen) return;
    if (ask()) askedAt.current = { session, height: seen };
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
      if (latest.current.isFetchingNextPage) return;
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

  return { onLayout, onContentSizeChange, onScroll };
}

export type PagedListProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'onScroll' | 'onContentSizeChange' | 'ListHeaderComponent'
> & {
  /** The list's items and paging, from the state object's paged-list hook. */
  query: PagedQuery<T>;
  /** The list itself, for screens that scroll it (to the newest message, for instance). */
  listRef?: Ref<FlatList<T>>;
  /** Shown instead of the list while it holds nothing, in `emptyStyle`. */
  emptyView?: ReactElement;
  emptyStyle?: StyleProp<ViewStyle>;
  /**
   * A notice about the list (its newest load failed): above the items, or in place of the empty
   * view, never beside it: what is held stays, and "nothing here" is not said of a failed load.
   */
  notice?: ReactElement | null;
};

const NO_ITEMS: readonly never[] = [];

/**
 * The items of a query, asking for its next page at the end of the list (and while the items
 * leave room in the view), with a loading row of size 30 while a page loads.
 */
export function PagedList<T>({
  query,
  ListFooterComponent,
  listRef,
  onLayout,
  emptyView,
  emptyStyle,
  notice = null,
  ...rest
}: PagedListProps<T>) {
  const paging = usePaging(query);
  if (emptyView && (query.items?.length ?? 0) === 0) {
    return <View style={emptyStyle}>{notice ?? emptyView}</View>;
  }
  return (
    <FlatList
      {...rest}
      ListHeaderComponent={notice}
      data={query.items ?? NO_ITEMS}
      ref={listRef}
      onScroll={paging.onScroll}
      onLayout={(event) => {
        paging.onLayout(event);
        onLayout?.(event);
      }}
      onContentSizeChange={paging.onContentSizeChange}
      scrollEventThrottle={16}
      ListFooterComponent={
        query.isFetchingNextPage ? (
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
