import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';

import type { ReactElement } from 'react';

/**
 * The app's one stack: "home" is the unnamed first screen; every other page, opened by a
 * name of the route table or directly, is a "page" whose builder is kept here (builders are
 * functions, so they stay out of the navigation state).
 */
export type RootStackParamList = {
  home: undefined;
  page: { pageId: string };
};

/** Builds a new instance of a page each time the navigator asks for it. */
export type PageBuilder = () => ReactElement;

/** Finds the page of a route name (the route table; null for a name it does not hold). */
export type RouteResolver = (settings: { name: string; arguments?: unknown }) => {
  builder: PageBuilder;
} | null;

// Set by the app from its route table. Kept out of this module's imports so that screens,
// which navigate, and the table, which imports the screens, do not import each other.
let resolveRoute: RouteResolver = () => null;

/** Gives the helper the app's route table. */
export function setRouteResolver(resolver: RouteResolver): void {
  resolveRoute = resolver;
}

/** The navigator of the app view, usable outside React. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

interface OpenPage {
  builder: PageBuilder;
  /** The route name that opened it (null for a page built directly). */
  routeName: string | null;
}

const builders = new Map<string, OpenPage>();
let lastPageId = 0;

function registerPage(builder: PageBuilder, routeName: string | null = null): string {
  lastPageId += 1;
  const id = `page-${lastPageId}`;
  builders.set(id, { builder, routeName });
  return id;
}

// Pages opened from outside the app (an address, a link) carry their route name in their id,
// so the navigation state built from an address needs nothing registered beforehand and a
// reload or the browser's history rebuilds them.
const LINKED = 'link:';

/** The page id of a route opened by its name from outside the app. */
export function linkedPageId(routeName: string): string {
  return LINKED + routeName;
}

/** The builder of an open page (the page screen renders it). */
export function pageBuilder(pageId: string): PageBuilder | undefined {
  if (pageId.startsWith(LINKED)) return pageFor(pageId.slice(LINKED.length)) ?? undefined;
  return builders.get(pageId)?.builder;
}

/** The route name a page was opened by (null for one built directly or no longer open). */
export function pageRouteName(pageId: string): string | null {
  if (pageId.startsWith(LINKED)) return pageId.slice(LINKED.length);
  return builders.get(pageId)?.routeName ?? null;
}

// Work asked for before the navigator exists (it is only built once the stored language
// is read) runs as soon as it is ready, instead of being lost or failing.
const waiting: (() => void)[] = [];

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else waiting.push(action);
}

/** Called by the app view when its navigator is ready. */
export function navigatorReady(): void {
  while (waiting.length > 0 && navigationRef.isReady()) waiting.shift()!();
}

/** Drops the builders of pages that are no longer on the stack. */
export function forgetClosedPages(state: NavigationState | undefined): void {
  const open = new Set<string>();
  for (const route of state?.routes ?? []) {
    const params = route.params as { pageId?: string } | undefined;
    if (params?.pageId) open.add(params.pageId);
  }
  for (const id of [...builders.keys()]) if (!open.has(id)) builders.delete(id);
}

function pageFor(name: string, args?: unknown): PageBuilder | null {
  const route = resolveRoute({ name, arguments: args });
  if (!route) {
    console.log(`No route named "${name}": nothing opened`);
    return null;
  }
  return route.builder;
}

function resetTo(builder: PageBuilder, routeName: string | null = null): void {
  const pageId = registerPage(builder, routeName);
  whenReady(() =>
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: 'page', params: { pageId } }] }),
    ),
  );
}

/** Whether the navigator exists and can navigate now. */
export function isReady(): boolean {
  return navigationRef.isReady();
}

function pushPage(builder: PageBuilder, routeName: string | null): void {
  const pageId = registerPage(builder, routeName);
  whenReady(() => navigationRef.dispatch(StackActions.push('page', { pageId })));
}

/** Pushes a page built directly (not through a name). */
export function push(builder: PageBuilder): void {
  pushPage(builder, null);
}

/** Pushes the page of a route name; an unknown name opens nothing. Returns whether it opened. */
export function pushNamed(name: string, args?: unknown): boolean {
  const builder = pageFor(name, args);
  if (!builder) return false;
  pushPage(builder, name);
  return true;
}

/**
 * Pushes the page of a route name and removes the routes below it down to one named
 * `untilName`. No open route carries a name (neither the first screen nor a page of the
 * table), so every route below the new one goes.
 */
export function pushNamedAndRemoveUntil(name: string, untilName: string): boolean {
  void untilName;
  const builder = pageFor(name);
  if (!builder) return false;
  resetTo(builder, name);
  return true;
}

/** Pushes a page built directly and removes every route below it. */
export function pushAndRemoveAll(builder: PageBuilder): void {
  resetTo(builder);
}

/** Pops to the first route and replaces it (the logouts: the login page alone). */
export function popToFirstAndReplace(target: PageBuilder | string): boolean {
  const builder = typeof target === 'string' ? pageFor(target) : target;
  if (!builder) return false;
  resetTo(builder, typeof target === 'string' ? target : null);
  return true;
}

/** Closes the top page; the first route is never popped. */
export function pop(): void {
  whenReady(() => {
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  });
}

/** Whether a page sits above the first route. */
export function canPop(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}

/** Tests start with an empty page registry and no waiting work. */
export function resetNavigationForTests(): void {
  builders.clear();
  waiting.length = 0;
}
