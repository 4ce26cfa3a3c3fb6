/** The phone has the native animation driver: animations keep what they ask for. */
export function installAnimatedDriver(): void {}
