/** The headers that tell Google's web services which app is calling (none in the browser). */
export declare function googleApiHeaders(): Promise<Record<string, string>>;
