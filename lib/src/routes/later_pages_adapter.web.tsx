import { useEffect, useSyncExternalStore, type ComponentType } from 'react';

import { errorText } from '../utils/error_text';
import { Loading } from '../widgets/loading';

type LaterPages = typeof import('./later_pages');
type LaterPageName = keyof LaterPages;
// The pages take different props; each route passes its page's own.
type AnyPage = ComponentType<any>;

export interface LaterPageLoader {
  laterPage<K extends LaterPageName>(name: K): LaterPages[K];
  preloadLaterPages(): void;
}

/**
 * The later pages, fetched by `fetchChunk`. Not React.lazy: a page waiting in a Suspense
 * boundary is drawn by a retry render, which React lets every other update interrupt and never
 * runs ahead of them. The loading view's spinner is such an update on every frame in the browser
 * (its animation runs through React), so on a slow phone, or in the development build, the
 * page's render was restarted frame after frame and the spinner stayed for ever. A page is
 * drawn at once in the update that opens it once the chunk is here; before that, the chunk's
 * arrival is a store update that draws it.
 */
export function laterPageLoader(fetchChunk: () => Promise<LaterPages>): LaterPageLoader {
  let loaded: LaterPages | null = null;
  let loading: Promise<LaterPages> | null = null;
  const listeners = new Set<() => void>();

  function load(): Promise<LaterPages> {
    loading ??= fetchChunk().then(
      (m) => {
        loaded = m;
        for (const listener of [...listeners]) listener();
        return m;
      },
      (e: unknown) => {
        // Asked again next time: the chunk may come once the connection is back.
        loading = null;
        throw e;
      },
    );
    return loading;
  }

  function preloadLaterPages(): void {
    load().catch((e: unknown) => console.log(`The pages could not be loaded yet: ${errorText(e)}`));
  }

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const current = () => loaded;

  const pages = new Map<LaterPageName, AnyPage>();

  return {
    preloadLaterPages,

    // Shows the loading view in the rare case a page opens before the chunk has arrived.
    laterPage<K extends LaterPageName>(name: K): LaterPages[K] {
      let page = pages.get(name);
      if (!page) {
        page = function LaterPage(props: object) {
          const chunk = useSyncExternalStore(subscribe, current, current);
          useEffect(() => {
            if (chunk === null) preloadLaterPages();
          }, [chunk]);
          if (chunk === null) return <Loading />;
          const Page = chunk[name] as AnyPage;
          return <Page {...props} />;
        };
        pages.set(name, page);
      }
      return page as LaterPages[K];
    },
  };
}

// One dynamic import: the bundler makes the later pages one chunk of the browser build.
const browserPages = laterPageLoader(() => import('./later_pages'));

export const laterPage = browserPages.laterPage;
export const preloadLaterPages = browserPages.preloadLaterPages;
