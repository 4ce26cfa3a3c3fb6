import { lazy, Suspense, type ComponentType } from 'react';

import { errorText } from '../utils/error_text';
import { Loading } from '../widgets/Loading';

type LaterPages = typeof import('./later_pages');
type LaterPageName = keyof LaterPages;
// The pages take different props; each route passes its page's own.
type AnyPage = ComponentType<any>;

// One dynamic import: the bundler makes the later pages one chunk of the browser build.
const load = (): Promise<LaterPages> => import('./later_pages');

export function preloadLaterPages(): void {
  load().catch((e: unknown) => console.log(`The pages could not be loaded yet: ${errorText(e)}`));
}

const pages = new Map<LaterPageName, AnyPage>();

// Shows the loading view in the rare case a page opens before the chunk has arrived.
export function laterPage<K extends LaterPageName>(name: K): LaterPages[K] {
  let page = pages.get(name);
  if (!page) {
    const Lazy = lazy(() => load().then((m) => ({ default: m[name] as AnyPage })));
    page = function LaterPage(props: object) {
      return (
        <Suspense fallback={<Loading />}>
          <Lazy {...props} />
        </Suspense>
      );
    };
    pages.set(name, page);
  }
  return page as LaterPages[K];
}
