type LaterPages = typeof import('./later_pages');

/** A page no first screen shows, by its name in `later_pages`. */
export declare function laterPage<K extends keyof LaterPages>(name: K): LaterPages[K];

/** Starts loading those pages, so they open without a wait. */
export declare function preloadLaterPages(): void;
