import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { SEED } from '../../dev-backend/src/seed';

/** The development backend of this run (started by the global set-up). */
export const backendUrl = (): string => process.env.E2E_BACKEND_URL!;
/** The app of this run: the web export, or the development build in the "dev" project. */
export function appUrl(): string {
  if (test.info().project.name !== 'dev') return process.env.E2E_APP_URL!;
  const url = process.env.E2E_DEV_APP_URL;
  if (!url) throw new Error('The development build was not started (E2E_DEV_BUILD=0)');
  return url;
}

export { SEED };
export { openRoute } from './test_hook';

/** A test-control call; answers its "data". */
export async function control<T = unknown>(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<T> {
  // Test control takes state-changing calls only with a JSON body.
  const payload = method === 'POST' ? JSON.stringify(body ?? {}) : undefined;
  const res = await fetch(`${backendUrl()}/__test${path}`, {
    method,
    headers: payload === undefined ? {} : { 'Content-Type': 'application/json' },
    body: payload,
  });
  if (!res.ok) throw new Error(`Test control ${method} ${path} answered ${res.status}`);
  const json = (await res.json()) as { data: T };
  return json.data;
}

/** Back to the seed: no overrides, failures or recorded requests. */
export async function resetBackend(): Promise<void> {
  await control('POST', '/reset', {});
}

/** A login token of a seeded guardian, as the login gives it. */
export async function tokenFor(guardianId: string): Promise<string> {
  return (await control<{ token: string }>('GET', `/token?guardianId=${guardianId}`)).token;
}

export interface ReceivedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: string;
  body: unknown;
  status: number;
}

/** The backend's received requests since an ISO time, optionally under a path prefix. */
export async function requestsSince(since: string, prefix = ''): Promise<ReceivedRequest[]> {
  const all = await control<ReceivedRequest[]>('GET', '/requests');
  return all.filter((r) => r.at > since && r.path.startsWith(prefix));
}

/**
 * Opens the app with stored preferences (the store keeps JSON values under a prefix) and
 * collects the page's uncaught errors.
 */
export async function openWith(
  page: Page,
  prefs: Record<string, unknown>,
  path = '/',
): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.addInitScript((values) => {
    // Only on the first load: a reload keeps what the app stored meanwhile.
    if (sessionStorage.getItem('kavelo.e2e.seeded')) return;
    sessionStorage.setItem('kavelo.e2e.seeded', '1');
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`kavelo.pref.${key}`, JSON.stringify(value));
    }
  }, prefs);
  await page.goto(new URL(path, appUrl()).toString());
  return errors;
}

export interface SignedInOptions {
  /** A seeded guardian id (Aline unless given). */
  guardianId?: string;
  languageCode?: 'en' | 'fr' | 'rw';
  /** The child selected at start ("active_student_id"). */
  activeStudentId?: string;
  /** Further preference keys. */
  prefs?: Record<string, unknown>;
  path?: string;
}

/** Opens the app signed in as a seeded guardian, without the login page. */
export async function openSignedIn(page: Page, options: SignedInOptions = {}): Promise<string[]> {
  const guardianId = options.guardianId ?? SEED.guardians.aline;
  const token = await tokenFor(guardianId);
  const payload = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as {
    phoneNumber?: string;
  };
  return openWith(
    page,
    {
      seen: true,
      loggedIn: true,
      jwt_token: token,
      parent_detail: JSON.stringify(payload),
      logged_number: `+${payload.phoneNumber ?? ''}`,
      ...(options.languageCode ? { languageCode: options.languageCode } : {}),
      ...(options.activeStudentId ? { active_student_id: options.activeStudentId } : {}),
      ...options.prefs,
    },
    options.path,
  );
}

const shotsDir = join(__dirname, '..', '..', 'test-results', 'screens');

/** A screenshot to look at, saved as test-results/screens/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(shotsDir, { recursive: true });
  const path = join(shotsDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Waits until the screen's root is shown. */
export async function expectScreen(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId(`screen-${name}`)).toBeVisible();
}
