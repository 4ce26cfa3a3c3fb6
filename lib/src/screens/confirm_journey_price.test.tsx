/*
 * Checks the price page of a private ride as the app opens it, with doubles for the map, the
 * device position and the backend. The map double records the props, markers and camera calls, so
 * the tests read what the page asked of the map. The position fake gives an answer, a refusal or a
 * late answer, and has to be set up before the page opens. The remaining tests follow the page's
 * buttons to other pages and try the marker helper by itself.
 */
import { Text } from 'react-native';

import { StateRegistry } from '../classes/state_registry';
import { pushNamed } from '../routes/navigation';
import { RouteNames } from '../routes/route_names';
import { appMapDouble } from '../test_support/app_map_double';
import { deferred } from '../test_support/deferred';
import { devicePositionFake } from '../test_support/device_position_fake';
import { fakeBackend, type FakeBackend } from '../test_support/fake_backend';
import { selectChild } from '../test_support/message_fixtures';
import { act, renderWithApp, screen, userEvent, waitFor } from '../test_support/render_with_app';
import { addMarker } from './confirm_journey_price/logic';

const BUS = require('../../../assets/bus.png') as number;
/**
 * Away from the camera's starting target, so a pin at this place can only come from the device
 * position.
 */
const HERE = { latitude: -1.9441, longitude: 30.0619 };

let api: FakeBackend;
let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Installed without any replies: the tests only look at which requests were recorded.
  api = fakeBackend();
});
afterEach(() => {
  api.uninstall();
  log.mockRestore();
});

/** The price page opened by its name over a first page, as the route table opens it. */
async function openPrice(registry = new StateRegistry()) {
  // The first page lies below, so that closing the price page has somewhere to return to.
  const view = renderWithApp(<Text>first page</Text>, { withNavigator: true, registry });
  await act(async () => {
    pushNamed(RouteNames.confirmJourneyPrice);
  });
  await screen.findByTestId('screen-ConfirmJourneyPrice');
  return { user: userEvent.setup(), unmount: view.unmount };
}

it('shows its sample texts over a map turned 30 degrees, asking the backend nothing', async () => {
  const registry = new StateRegistry();
  selectChild(registry, { id: 'A', firstName: 'Kevin' });
  await openPrice(registry);
  for (const text of ['Price: 45000 RWF', 'Bus stop', 'School', '10.2 km', 'Pay Later?']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(appMapDouble.props()).toMatchObject({
    initialCamera: {
      target: { latitude: -1.972841, longitude: 30.054601 },
      zoom: 15,
      bearing: 30,
      tilt: 0,
    },
    showsCompass: true,
    showsToolbar: true,
  });
  // Passes when the prop is absent as well as when it is false; only a true value fails.
  expect(appMapDouble.props()).not.toHaveProperty('showsZoomControls', true);
  expect(appMapDouble.props()).not.toHaveProperty('showsMyLocation', true);
  // Gives pending promises a turn, so that a request made just after the first render would be
  // recorded before the list is checked.
  await act(async () => undefined);
  expect(api.requests).toEqual([]);
});

it('puts the bus pin where the device is, without moving the camera', async () => {
  // Set before opening, because the page asks for the position once and does not ask again.
  devicePositionFake.set(HERE);
  await openPrice();
  await waitFor(() => expect(appMapDouble.markers()).toHaveLength(1));
  expect(appMapDouble.marker('sourcePin')).toMatchObject({ position: HERE, image: BUS });
  // The pin appears, yet the map stays on its starting target.
  expect(appMapDouble.cameraCalls()).toEqual([]);
  expect(log).toHaveBeenCalledWith(`ORIGIN LOCATION --> ${HERE.latitude}`);
  expect(devicePositionFake.asks).toBe(1);
});

it('shows no pin when the position is refused, and only says so on the console', async () => {
  await openPrice();
  // Waits for the question and then lets the answer settle. Without both steps the empty marker
  // list would pass simply because nothing had come back yet.
  await waitFor(() => expect(devicePositionFake.asks).toBe(1));
  await act(async () => undefined);
  expect(appMapDouble.markers()).toEqual([]);
  expect(log).toHaveBeenCalledWith(expect.stringContaining('device position could not be read'));
});

it('drops a position that comes after the page closed', async () => {
  const late = deferred<typeof HERE>();
  // The position stays open until the test resolves it, which happens after the unmount.
  devicePositionFake.answerWith(() => late.promise);
  const { unmount } = await openPrice();
  await waitFor(() => expect(devicePositionFake.asks).toBe(1));
  unmount();
  await act(async () => late.resolve(HERE));
  // This line is logged when a position is used, so its absence shows that the late one was
  // dropped.
  expect(log).not.toHaveBeenCalledWith(expect.stringContaining('ORIGIN LOCATION'));
});

it('"Pay Later?" closes the page; a tap beside it opens the private home page', async () => {
  const { user } = await openPrice();
  // Presses the area around the words, not the words themselves; the two lead to different places.
  await user.press(screen.getByTestId('pay-later-area'));
  expect(await screen.findByTestId('screen-HomePrivateRidePage')).toBeTruthy();

  // Opens the price page again, now above the home page. Closing it by its words must therefore
  // bring the home page back.
  await act(async () => {
    pushNamed(RouteNames.confirmJourneyPrice);
  });
  await user.press(await screen.findByText('Pay Later?'));
  await waitFor(() => expect(screen.queryByTestId('screen-ConfirmJourneyPrice')).toBeNull());
  expect(screen.getByTestId('screen-HomePrivateRidePage')).toBeTruthy();
});

it('"Proceed to payment" opens the private ride payment form above it', async () => {
  const { user } = await openPrice();
  await user.press(screen.getByRole('button', { name: 'Proceed to payment' }));
  expect(await screen.findByTestId('screen-StudentPrivatePaymentPage')).toBeTruthy();
});

it('keeps one pin of an id', () => {
  const first = addMarker([], HERE, 'sourcePin', BUS);
  const moved = addMarker(first, { latitude: 0, longitude: 1 }, 'sourcePin', BUS);
  // The second call moves the pin instead of adding another. The width of 40 is not passed in, so
  // it comes from addMarker itself.
  expect(moved).toEqual([
    { id: 'sourcePin', position: { latitude: 0, longitude: 1 }, image: BUS, width: 40 },
  ]);
  // A new id is added after the existing one, and the order is kept.
  expect(addMarker(moved, HERE, 'other', BUS).map((m) => m.id)).toEqual(['sourcePin', 'other']);
});
