/** Lets browser tests open a page by route name where the build carries the hook. */
export declare function installTestRouteHook(): void;
