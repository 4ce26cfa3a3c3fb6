import { StackActions, type LinkingOptions, type NavigationState } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { linkedPageId, pageRouteName, type RootStackParamList } from './navigation';
import { RouteNames } from './route_names';

/**
 * The pages anybody may open from outside the app, by their route name: the browser's
 * address path, or a link with the app's scheme on the phone. They need no sign-in. Every
 * other page opens only from inside the app.
 */
export const OUTSIDE_ROUTES: readonly string[] = [
  RouteNames.joinPrivateRide,
  RouteNames.signUp,
  RouteNames.onboarding,
];

/**
 * The route name an address path names, or null. The name must match exactly, as route
 * names do; the query and fragment are ignored. A link's path comes without its leading
 * slash ("kaveloparent://sign-up" gives "sign-up").
 */
export function outsideRouteOf(path: string): string | null {
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  const name = bare.startsWith('/') ? bare : `/${bare}`;
  return OUTSIDE_ROUTES.includes(name) ? name : null;
}

type ResultState = ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>;

/**
 * The stack an address opens: the named page alone, so the first screen (and whatever it
 * starts) is not built beneath it. A link that comes while the app runs is pushed instead.
 */
function stateFromPath(path: string): ResultState {
  const name = outsideRouteOf(path);
  if (name === null) return undefined;
  return { routes: [{ name: 'page', params: { pageId: linkedPageId(name) } }] };
}

/** The address of the page on top: its route name when outsiders may open it, else "/". */
export function pathFromState(state: Pick<NavigationState, 'routes' | 'index'>): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  const params = top?.params as { pageId?: string } | undefined;
  const name = params?.pageId ? pageRouteName(params.pageId) : null;
  return name !== null && OUTSIDE_ROUTES.includes(name) ? name : '/';
}

// The app's scheme (and the development client's address while developing). A build without
// a scheme (tests) takes no links from outside; addresses in the browser need no prefix.
function linkPrefixes(): string[] {
  try {
    return [Linking.createURL('/')];
  } catch {
    return [];
  }
}

/** The navigator's linking: only the outside routes map to and from addresses. */
export const appLinking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes(),
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state as NavigationState),
  // A link that comes while the app runs opens its page above whatever is shown. (The type
  // only lists navigate-like actions; the navigator takes a push as well.)
  getActionFromState: (state) => {
    const top = state.routes[state.routes.length - 1];
    if (top?.name !== 'page' || !top.params) return undefined;
    return StackActions.push(
      'page',
      top.params as RootStackParamList['page'],
    ) as unknown as ReturnType<
      NonNullable<LinkingOptions<RootStackParamList>['getActionFromState']>
    >;
  },
};
