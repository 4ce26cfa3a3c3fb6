import { lazy, Suspense, useState, type ComponentType } from 'react';

import { errorText } from '../utils/error_text';
import { Loading } from '../widgets/Loading';

type LaterPages = typeof import('./later_pages');
type LaterPageName = keyof LaterPages;
// The pages take different props; each route passes its page's own.
type AnyPage = ComponentType<any>;

export interface LaterPageLoader {
  laterPage<K extends LaterPageName>(name: K): LaterPages[K];
  preloadLaterPages(): void;
}

/** The later pages, fetched by `fetchChunk`. */
export function laterPageLoader(fetchChunk: () => Promise<LaterPages>): LaterPageLoader {
  // Set once the chunk has arrived: a page is then drawn at once, without a frame of the
  // loading view (a lazy component suspends on its first draw even when its module is there).
  let loaded: LaterPages | null = null;
  let loading: Promise<LaterPages> | null = null;

  function load(): Promise<LaterPages> {
    loading ??= fetchChunk().then(
      (m) => (loaded = m),
      (e: unknown) => {
        // Asked again next time: the chunk may come once the connection is back.
        loading = null;
        throw e;
      },
    );
    return loading;
  }

  const pages = new Map<LaterPageName, AnyPage>();

  return {
    preloadLaterPages() {
      load().catch((e: unknown) =>
        console.log(`The pages could not be loaded yet: ${errorText(e)}`),
      );
    },

    // Shows the loading view in the rare case a page opens before the chunk has arrived.
    laterPage<K extends LaterPageName>(name: K): LaterPages[K] {
      let page = pages.get(name);
      if (!page) {
        const Lazy = lazy(() => load().then((m) => ({ default: m[name] as AnyPage })));
        page = function LaterPage(props: object) {
          // Chosen on the first draw: a page drawn through the lazy one and drawn directly
          // later would be built afresh, losing what the parent typed.
          const [arrived] = useState(() => loaded);
          if (arrived) {
            const Page = arrived[name] as AnyPage;
            return <Page {...props} />;
          }
          return (
            <Suspense fallback={<Loading />}>
              <Lazy {...props} />
            </Suspense>
          );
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
