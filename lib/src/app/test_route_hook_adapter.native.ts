// Phone builds carry no test hook.
export function installTestRouteHook(): void {}
