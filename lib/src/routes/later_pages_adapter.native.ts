type LaterPages = typeof import('./later_pages');

// The phone's bundle holds every page: a page is evaluated when first built, nothing to fetch.
export function laterPage<K extends keyof LaterPages>(name: K): LaterPages[K] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./later_pages') as LaterPages)[name];
}

export function preloadLaterPages(): void {}
