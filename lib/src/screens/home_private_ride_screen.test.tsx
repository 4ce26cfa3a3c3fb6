/*
 * Renders the private ride tab with a selected child, a fake backend and a map double, then checks
 * what is drawn and that pressing the board's status sends no request.
 */
import { StateRegistry } from '../classes/state_registry';
import { studentJson } from '../models/fixtures/student_list';
import { appMapDouble } from '../test_support/app_map_double';
import { fakeBackend, type FakeBackend } from '../test_support/fake_backend';
import { selectChild } from '../test_support/message_fixtures';
import { act, renderWithApp, screen, userEvent } from '../test_support/render_with_app';
import { PRIVATE_MAP_CAMERA } from '../widgets/private_map';
import { HomePrivateRideScreen } from './home_private_ride_screen';

let api: FakeBackend;

beforeEach(() => {
  // A fresh backend for each test keeps the request list from carrying over.
  api = fakeBackend();
});
afterEach(() => api.uninstall());

it("shows the empty map under the sample strip and the child's board, whose refresh asks nothing", async () => {
  const registry = new StateRegistry();
  // The child must be in the registry before rendering, because the board takes its name from
  // there.
  selectChild(registry, studentJson);
  renderWithApp(<HomePrivateRideScreen />, { registry });
  expect(appMapDouble.props()).toMatchObject({
    initialCamera: PRIVATE_MAP_CAMERA,
    markers: [],
    polylines: [],
    padding: { left: 10, top: 100, right: 0, bottom: 140 },
    showsMyLocation: true,
    showsZoomControls: true,
  });
  expect(screen.getByText('RUVAN TISE')).toBeTruthy();
  expect(screen.getByText('Mugisha Keza')).toBeTruthy();

  const user = userEvent.setup();
  await user.press(screen.getByTestId('board-status'));
  // Lets pending promise work settle, so a request started by the press would be recorded before
  // the check.
  await act(async () => undefined);
  expect(api.requests).toEqual([]);
  expect(appMapDouble.all()).toHaveLength(1);
});
