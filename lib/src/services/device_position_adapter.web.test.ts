/*
 * Drives the browser position source through a fake `navigator`: a test installs one that answers
 * as it chooses, calls `currentPosition` and checks the coordinates or the `PositionUnavailable`
 * that comes out. The source looks up `navigator` at each call, so a fake installed after the
 * import is still seen.
 */
import { PositionUnavailable } from './device_position';
import { devicePosition } from './device_position_adapter.web';

type Success = (fix: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { message: string }) => void;

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserAnswers(answer: (ok: Success, fail: Failure, options: unknown) => void) {
  const getCurrentPosition = jest.fn(answer);
  // Configurable, so that the next test and the restoring step after each test can define the
  // property again.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { geolocation: { getCurrentPosition } },
  });
  return getCurrentPosition;
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

it("gives the browser's position, asked at high accuracy, a fix of the last 30 s taken", async () => {
  const ask = browserAnswers((ok) => ok({ coords: { latitude: -1.95, longitude: 30.06 } }));
  await expect(devicePosition.currentPosition()).resolves.toEqual({
    latitude: -1.95,
    longitude: 30.06,
  });
  // Index 2 is the options argument; `toMatchObject` leaves its timeout unchecked.
  expect(ask.mock.calls[0]![2]).toMatchObject({ enableHighAccuracy: true, maximumAge: 30_000 });
});

it('fails when the user refuses', async () => {
  browserAnswers((_ok, fail) => fail({ message: 'User denied Geolocation' }));
  await expect(devicePosition.currentPosition()).rejects.toEqual(
    new PositionUnavailable('User denied Geolocation'),
  );
});

it('fails in a browser without geolocation', async () => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
  await expect(devicePosition.currentPosition()).rejects.toBeInstanceOf(PositionUnavailable);
});
