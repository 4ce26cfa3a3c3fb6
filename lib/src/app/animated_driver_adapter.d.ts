/** Makes animations use the native driver only where the platform has one. */
export declare function installAnimatedDriver(): void;
