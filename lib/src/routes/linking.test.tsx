/*
 * Checks the mapping between addresses and pages in both directions: a path becomes a stack
 * holding one linked page, and the page on top becomes an address again. It also covers links
 * arriving while the app runs, which are pushed instead of replacing the stack. The route table is
 * installed before each test because linked pages are looked up by name whenever they are built.
 */
import { Text } from 'react-native';

import { getPreferenceStore } from '../classes/preference_store';
import { act, renderWithApp, screen } from '../test_support/render_with_app';
import { freshPreferences } from '../test_support/signed_in';
import { appLinking, outsideRouteOf, pathFromState } from './linking';
import { navigationRef, pageBuilder, pushNamed } from './navigation';
import { installRouteTable, Routegenerator } from './route_generator';
import { AppPages, RouteNames } from './route_names';

beforeEach(async () => {
  await freshPreferences();
  Routegenerator.setPreferenceStore(await getPreferenceStore());
  installRouteTable();
});

describe('outsideRouteOf', () => {
  // Names must match exactly, so another letter case or a trailing slash gives null, as do pages
  // that open only from inside. "/sign-up?ref=sms#top" is cut at the "?" and leaves "/sign-up".
  it.each([
    ['/join-private-ride', '/join-private-ride'],
    ['/sign-up', '/sign-up'],
    ['/onboarding', '/onboarding'],
    // A link with the app's scheme comes without the leading slash.
    ['sign-up', '/sign-up'],
    ['/sign-up?ref=sms#top', '/sign-up'],
    ['/Sign-up', null],
    ['/sign-up/', null],
    ['/homepage', null],
    ['/attendance', null],
    ['resetPassword', null],
    [`/${AppPages.settings}`, null],
    ['/', null],
    ['', null],
  ])('"%s" opens %p', (path, name) => {
    expect(outsideRouteOf(path)).toBe(name);
  });
});

describe('appLinking', () => {
  // The library's type marks these functions as optional; `Required` lets the tests call them
  // directly.
  const linking = appLinking as Required<typeof appLinking>;

  it('opens an outside page alone from its address, and nothing for another address', () => {
    const state = linking.getStateFromPath('/join-private-ride', undefined);
    expect(state?.routes).toEqual([
      { name: 'page', params: { pageId: 'link:/join-private-ride' } },
    ]);
    expect(linking.getStateFromPath('/homepage', undefined)).toBeUndefined();
  });

  it('pushes a link that comes while the app runs', () => {
    const state = linking.getStateFromPath('/sign-up', undefined)!;
    expect(linking.getActionFromState(state, undefined)).toEqual({
      type: 'PUSH',
      payload: { name: 'page', params: { pageId: 'link:/sign-up' } },
    });
  });

  it('builds a linked page by its name, every time', () => {
    // Looking up an unknown name logs a message, which is silenced here.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(pageBuilder('link:/sign-up')).toBeDefined();
    expect(pageBuilder('link:/homepage/x')).toBeUndefined();
    jest.restoreAllMocks();
  });

  it('shows the address of an outside page on top, else "/"', async () => {
    renderWithApp(<Text>first</Text>, { withNavigator: true });
    // Reads the navigator's state anew on each call, so it reflects the pushes made in between.
    const address = () => pathFromState(navigationRef.getRootState()!);
    expect(address()).toBe('/');
    await act(async () => {
      pushNamed(RouteNames.signUp);
    });
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    // This page's id is a counter value such as "page-1", so its route name comes from the
    // registry of open pages.
    expect(address()).toBe('/sign-up');
    await act(async () => {
      pushNamed(RouteNames.attendance);
    });
    // Only the top page counts: sign-up is still beneath, but attendance is not an outside route,
    // so the address falls back to "/".
    expect(address()).toBe('/');
    // A linked id carries its route name after "link:", so this hand-made state gives an address
    // although no such page was registered.
    expect(
      pathFromState({
        index: 0,
        routes: [{ key: 'p', name: 'page', params: { pageId: 'link:/onboarding' } }],
      }),
    ).toBe('/onboarding');
  });
});
