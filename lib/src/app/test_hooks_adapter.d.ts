/** Puts the browser tests' hook in place where the build carries it; elsewhere does nothing. */
export declare function installTestHooks(): void;
