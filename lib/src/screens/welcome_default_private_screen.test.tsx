/*
 * Opens the welcome page by route name on top of a first page, then checks what it hands to the
 * map double and where its two overlays lead. A fake backend is installed for each test so that
 * any request the page made would be recorded.
 */
import { Text } from 'react-native';

import { pushNamed } from '../routes/navigation';
import { RouteNames } from '../routes/route_names';
import { appMapDouble } from '../test_support/app_map_double';
import { fakeBackend, type FakeBackend } from '../test_support/fake_backend';
import { act, renderWithApp, screen, userEvent } from '../test_support/render_with_app';
import { PRIVATE_MAP_CAMERA } from '../widgets/private_map';

let api: FakeBackend;

beforeEach(() => {
  api = fakeBackend();
});
afterEach(() => api.uninstall());

/**
 * Navigates inside act, then waits for the page's test id, so callers get their user only once the
 * page is shown.
 */
async function openWelcome() {
  renderWithApp(<Text>first page</Text>, { withNavigator: true });
  await act(async () => {
    pushNamed(RouteNames.welcomeToPrivateEmptyScreen);
  });
  await screen.findByTestId('screen-WelcomeDefaultPrivateScreen');
  return userEvent.setup();
}

it('shows an empty map with its own buttons, the banner and the strip, asking nothing', async () => {
  await openWelcome();
  expect(appMapDouble.props()).toMatchObject({
    initialCamera: PRIVATE_MAP_CAMERA,
    markers: [],
    polylines: [],
    padding: { left: 10, top: 100, right: 0, bottom: 135 },
    showsMyLocation: true,
    showsMyLocationButton: true,
    showsZoomControls: true,
    showsToolbar: true,
  });
  // Accepts false as well as a prop that is not passed at all.
  expect(appMapDouble.props().showsCompass).toBeFalsy();
  expect(
    screen.getByText(
      'Welcome to Kavelo Bus, register your student and start tracking the real time location of your children.',
    ),
  ).toBeTruthy();
  // The page must work without asking the backend for anything.
  expect(api.requests).toEqual([]);
});

it('opens the child registration from its strip; its banner does nothing', async () => {
  const user = await openWelcome();
  // Pressed first, while the registration page is still closed, so that its absence can be blamed
  // on the banner alone.
  await user.press(screen.getByText(/^Welcome to Kavelo Bus/));
  expect(screen.queryByTestId('screen-CreateStudentScreen')).toBeNull();
  await user.press(screen.getByRole('button', { name: 'Register student' }));
  expect(await screen.findByTestId('screen-CreateStudentScreen')).toBeTruthy();
});
