export type ConnectivityStatus = 'connected' | 'disconnected';

export type Unsubscribe = () => void;

/** The device's connection: the current status soon after subscribing, then each change. */
export interface Connectivity {
  subscribe(listener: (status: ConnectivityStatus) => void): Unsubscribe;
}

/** Passes a status on only when it differs from the one before it. */
export function distinctStatuses(
  listener: (status: ConnectivityStatus) => void,
): (status: ConnectivityStatus) => void {
  let last: ConnectivityStatus | null = null;
  return (status) => {
    if (status === last) return;
    last = status;
    listener(status);
  };
}
