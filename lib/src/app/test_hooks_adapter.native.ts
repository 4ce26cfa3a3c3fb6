// Phone builds carry no test hook.
export function installTestHooks(): void {}
