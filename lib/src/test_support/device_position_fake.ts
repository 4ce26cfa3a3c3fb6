import {
  PositionUnavailable,
  type DeviceCoordinates,
  type DevicePositionSource,
} from '../services/device_position';

/**
 * The device position under Jest (jest.setup.ts puts it in place of
 * `services/device_position_adapter`): denied unless a test gives a position, and each ask
 * recorded.
 */
let answer: (() => Promise<DeviceCoordinates>) | null = null;
let asks = 0;

export const devicePosition: DevicePositionSource = {
  currentPosition() {
    asks += 1;
    return answer ? answer() : Promise.reject(new PositionUnavailable('Denied in the test'));
  },
};

export const devicePositionFake = {
  /** The position every later ask gets. */
  set(position: DeviceCoordinates): void {
    answer = () => Promise.resolve(position);
  },
  /** Later asks wait for this promise. */
  answerWith(pending: () => Promise<DeviceCoordinates>): void {
    answer = pending;
  },
  /** Later asks are refused, as without permission. */
  deny(): void {
    answer = null;
  },
  get asks(): number {
    return asks;
  },
  reset(): void {
    answer = null;
    asks = 0;
  },
};
