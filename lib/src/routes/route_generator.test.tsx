/*
 * Checks the route table in two steps: first that a name gives a page that really renders, then
 * that the navigation helper moves a live stack by those names. The table tests call generateRoute
 * directly and render its builder inside the app providers, without a navigator. The helper tests
 * mount a navigator over a plain first screen and read the stack size from the shared
 * navigationRef. A preference store is opened and handed to the table before each test, because
 * some rows cannot be built without one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PreferenceStore } from '../classes/preference_store';
import { StateRegistry } from '../classes/state_registry';
import { AppProviders, renderWithApp } from '../test_support/render_with_app';
import { AppNavigator } from './app_navigator';
import {
  isReady,
  navigationRef,
  pop,
  popToFirstAndReplace,
  pushNamed,
  pushNamedAndRemoveUntil,
  resetNavigationForTests,
} from './navigation';
import { Routegenerator } from './route_generator';
import { RouteNames } from './route_names';

let prefs: PreferenceStore;

function FirstScreen() {
  return <Text>first screen</Text>;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  prefs = await PreferenceStore.open({ secure: null });
  // The "/sign-up" and "/onboarding" rows read this store while building their element, and throw
  // if it is null. generateRoute builds the element once as a check, so without this line it would
  // throw before returning a route.
  Routegenerator.setPreferenceStore(prefs);
});

describe('Routegenerator.generateRoute', () => {
  // The last row, "languages", comes from AppPages and the others from RouteNames; both groups are
  // rows of the same table.
  it.each([
    ['/homepage', 'HomePage'],
    ['/attendance', 'AttendanceList'],
    ['create-payment', 'PaymentPage'],
    ['/homescreen', 'HomeScreen'],
    ['/notifications', 'AlertScreen'],
    ['/messages', 'MessagesScreen'],
    ['/sign-up', 'Login'],
    ['welcome-screen', 'WelcomePage'],
    ['/onboarding', 'OnBoardingPage'],
    ['resetPassword', 'ModifyPassword'],
    ['payment-history', 'PaymentHistoryScreen'],
    ['/join-private-ride', 'JoinPrivateRide'],
    ['/home-private-ride-page', 'HomePrivateRidePage'],
    ['welcome-to-private-empty-screen', 'WelcomeDefaultPrivateScreen'],
    ['create-new-student', 'CreateStudentScreen'],
    ['confirm-journey-price', 'ConfirmJourneyPrice'],
    ['create-private-payment', 'StudentPrivatePaymentPage'],
    ['/request-new-ride', 'RequestNewRide'],
    ['ride-payment-history', 'RidePaymentHistoryScreen'],
    ['/moredetails', 'Moredetails'],
    ['languages', 'LanguagesScreen'],
  ])('"%s" builds %s', (name, screenName) => {
    const route = Routegenerator.generateRoute({ name, arguments: 'ignored by most' });
    expect(route).not.toBeNull();
    render(<AppProviders registry={new StateRegistry()}>{route!.builder()}</AppProviders>);
    expect(screen.getByTestId(`screen-${screenName}`)).toBeTruthy();
  });

  it('has a row for every name of RouteNames', () => {
    // Goes through the object's values, so a name added to RouteNames without a matching row fails
    // here even if the list above is not extended.
    for (const name of Object.values(RouteNames)) {
      expect(Routegenerator.generateRoute({ name })).not.toBeNull();
    }
  });

  // Names are compared with ===, so a different case, a missing or extra slash, or an underscore
  // in place of a dash finds no row.
  it.each(['/HomePage', 'homepage', '/homepage/', 'create_payment', '/sign_up', '', '/unknown'])(
    'gives no route for "%s"',
    (name) => {
      expect(Routegenerator.generateRoute({ name })).toBeNull();
    },
  );

  it.each([
    ['a text', 'Bus 12 is late', ['Bus 12 is late']],
    ['no argument', undefined, []],
    ['a non-text argument', { text: 'x' }, []],
  ])('"/moredetails" with %s', (_label, argument, shown) => {
    // An unusable argument does not refuse this page: anything but a string becomes undefined data
    // and the route is still built.
    const route = Routegenerator.generateRoute({ name: '/moredetails', arguments: argument });
    render(<AppProviders registry={new StateRegistry()}>{route!.builder()}</AppProviders>);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('[object Object]')).toBeNull();
  });
});

describe('navigation helper', () => {
  // Gives undefined rather than failing while there is no root state.
  const stackSize = () => navigationRef.getRootState()?.routes.length;

  function renderHome() {
    return renderWithApp(<FirstScreen />, { withNavigator: true });
  }

  it('pushes and pops pages by name', async () => {
    renderHome();
    await act(async () => {
      pushNamed(RouteNames.attendance);
    });
    expect(await screen.findByTestId('screen-AttendanceList')).toBeTruthy();
    expect(stackSize()).toBe(2);
    await act(async () => pop());
    expect(stackSize()).toBe(1);
    // The first route is never popped.
    await act(async () => pop());
    expect(stackSize()).toBe(1);
    expect(screen.getByText('first screen')).toBeTruthy();
  });

  it('opens nothing for an unknown name, with a console line instead of a throw', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderHome();
    let opened = true;
    await act(async () => {
      // Differs from the known "/attendance" by its capital letter alone.
      opened = pushNamed('/Attendance');
    });
    expect(opened).toBe(false);
    expect(stackSize()).toBe(1);
    expect(log).toHaveBeenCalledWith('No route named "/Attendance": nothing opened');
  });

  it('removes every route below the new one when removing until "/homepage"', async () => {
    renderHome();
    await act(async () => {
      pushNamed(RouteNames.messages);
      pushNamed(RouteNames.notifications);
    });
    expect(stackSize()).toBe(3);
    await act(async () => {
      // No route named "/homepage" is on the stack of three, so the search for one stops nowhere
      // and all three go, leaving the new page alone.
      pushNamedAndRemoveUntil(RouteNames.homePage, RouteNames.homePage);
    });
    expect(stackSize()).toBe(1);
    expect(await screen.findByTestId('screen-HomePage')).toBeTruthy();
    expect(screen.queryByText('first screen')).toBeNull();
  });

  it('pops to the first route and replaces it', async () => {
    renderHome();
    // Both calls run in one act, so the second must work on a stack the first has just changed:
    // two routes shrink to one, and that one becomes the login page.
    await act(async () => {
      pushNamed(RouteNames.attendance);
      popToFirstAndReplace(RouteNames.signUp);
    });
    expect(stackSize()).toBe(1);
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
  });

  it('applies navigation asked for before the navigator exists once it is ready', async () => {
    // Forgets the navigator of earlier tests; otherwise the push below could reach it instead of
    // being kept for later.
    resetNavigationForTests();
    expect(isReady()).toBe(false);
    pushNamed(RouteNames.messages);
    render(
      <AppProviders registry={new StateRegistry()}>
        <AppNavigator home={FirstScreen} />
      </AppProviders>,
    );
    expect(await screen.findByTestId('screen-MessagesScreen')).toBeTruthy();
    // The home screen plus the page pushed early: the kept request is added on top of the first
    // route and does not replace it.
    expect(stackSize()).toBe(2);
  });
});
