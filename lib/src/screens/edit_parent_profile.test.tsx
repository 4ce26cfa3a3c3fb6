/*
 * Drives the parent editing screen through the app's navigator against a fake backend, from
 * filling the form to saving it. Each test starts signed in and online, opens the screen with one
 * selected child, and checks the requests sent, the stored parent detail, the message shown and
 * whether the logout ran. A save takes two presses of Update, since the first only reveals the
 * confirmation input. The fake backend and the online flag are shared by the tests and reset
 * around each one.
 */
import { act } from 'react';
import { View } from 'react-native';

import { InternetConnectionManager } from '../classes/internet_connection_manager';
import { PreferenceKeys } from '../classes/preference_keys';
import { getPreferenceStore } from '../classes/preference_store';
import { StateRegistry } from '../classes/state_registry';
import { StudentsInfoProvider } from '../classes/students_info_provider';
import { guardianJson, studentJson } from '../models/fixtures';
import { Student } from '../models/student_list';
import { pushNamed } from '../routes/navigation';
import { AppPages } from '../routes/route_names';
import {
  fakeBackend,
  okBody,
  type FakeAnswer,
  type FakeBackend,
} from '../test_support/fake_backend';
import { renderWithApp, screen, userEvent, waitFor } from '../test_support/render_with_app';
import { freshPreferences, signedIn } from '../test_support/signed_in';

/**
 * The number is stored without a plus, and it is the number of the second guardian below. That
 * match is how the screen finds the relationship "Mother".
 */
const aline = { id: 'g-1', names: 'Aline Uwase', phoneNumber: '250788123456', role: 'Guardian' };
/**
 * The parent is deliberately second among the guardians: a screen that took the first one would
 * show "Eric" and "Uncle".
 */
const child = {
  ...studentJson,
  guardians: [
    {
      ...guardianJson,
      phoneNumber: '250788654321',
      names: 'Eric',
      StudentGuardian: { relationship: 'Uncle' },
    },
    {
      ...guardianJson,
      phoneNumber: '250788123456',
      names: 'Aline Uwase',
      StudentGuardian: { relationship: 'Mother' },
    },
  ],
};

let api: FakeBackend;
let logout: jest.Mock;

beforeEach(async () => {
  await freshPreferences();
  await signedIn({ payload: aline });
  // A changed number is refused while offline, so the tests that save one need this flag;
  // afterEach puts it back to false.
  InternetConnectionManager.isAppConnected = true;
  logout = jest.fn(async () => {});
  api = fakeBackend({
    'PUT /current': { status: 200, body: okBody(null) },
    'GET /students/:id/schools/:school': { status: 200, body: okBody(child) },
  });
});
afterEach(() => {
  api.uninstall();
  InternetConnectionManager.isAppConnected = false;
});

/**
 * Selects the child in a fresh registry, then opens the editor over a "settings" page, so that a
 * test can tell a closed editor by that page coming back.
 */
async function open() {
  const registry = new StateRegistry();
  const students = registry.get(StudentsInfoProvider);
  students.students = [Student.fromJson(child)];
  students.selectedStudent = students.students[0]!;
  const user = userEvent.setup();
  renderWithApp(<View testID="settings" />, { registry, withNavigator: true });
  await screen.findByTestId('settings');
  act(() => {
    pushNamed(AppPages.editParentProfile, { logout });
  });
  // The form appears only after its load has finished, so a filled name means the fields are ready
  // for typing.
  await screen.findByDisplayValue('Aline Uwase');
  return user;
}

type User = Awaited<ReturnType<typeof open>>;
const update = () => screen.getByRole('button', { name: 'Update' });
const phone = () => screen.getByPlaceholderText('Phone number');
const confirm = () => screen.getByPlaceholderText('Confirm the phone number');

/**
 * The fields open filled, so typing without clearing first would add to the old text.
 */
async function retype(user: User, field: ReturnType<typeof phone>, text: string) {
  await user.clear(field);
  await user.type(field, text);
}

/** The first press shows the confirmation; this types it and presses again. */
async function confirmAndSave(user: User, number: string) {
  await user.press(update());
  await retype(user, await screen.findByPlaceholderText('Confirm the phone number'), number);
  await user.press(update());
}

/**
 * Reads the preference store and not the form, so the checks see what was written by the save.
 */
async function storedDetail() {
  return JSON.parse((await getPreferenceStore()).getString(PreferenceKeys.parentDetail)!);
}

describe('EditParentProfile', () => {
  it('fills the form from parent_detail and the guardian of that number', async () => {
    await open();
    expect(screen.getByDisplayValue('Mother')).toBeTruthy();
    // The stored number in its international form, after the "+250" of the prefix.
    expect(phone().props.value).toBe('788 123 456');
    expect(screen.queryByPlaceholderText('Confirm the phone number')).toBeNull();
  });

  it.each([
    ['nothing changed', null],
    ['the same number typed in the national form', '0788123456'],
    ['the same number typed in the international form', '+250788123456'],
  ])('does nothing with %s', async (_, typed) => {
    const user = await open();
    // Untouched, the phone falls back on the stored digits; typed, both forms come down to
    // 250788123456. Either way the number equals the stored one and Update stops before showing
    // the confirmation.
    if (typed) await retype(user, phone(), typed);
    await user.press(update());
    expect(screen.queryByPlaceholderText('Confirm the phone number')).toBeNull();
    expect(api.requestsTo('PUT /current')).toEqual([]);
  });

  // The columns are the case, whether the logout runs, the text typed as the phone (null leaves it
  // alone), the confirmation, and the digits sent. The confirmation may be written differently
  // from the phone because only the last nine digits are compared: "+250 788 999 999" and "0788
  // 999 999" both end in 788999999.
  it.each([
    ['untouched', false, null, '0788 123 456', '250788123456'],
    ['the same number in national form', false, '0788 123 456', '0788123456', '250788123456'],
    [
      'a new number in international form',
      true,
      '+250 788 999 999',
      '0788 999 999',
      '250788999999',
    ],
    ['a new number in national form', true, '0788999999', '+250788999999', '250788999999'],
  ])(
    'a new name with the phone %s: logs out %p',
    async (_, loggedOut, typed, confirmation, sent) => {
      const user = await open();
      await retype(user, screen.getByDisplayValue('Aline Uwase'), 'Aline Mukamana');
      if (typed) await retype(user, phone(), typed);
      await confirmAndSave(user, confirmation);
      expect(await screen.findByText('The profile was updated')).toBeTruthy();
      expect(api.requestsTo('PUT /current')[0]?.body).toEqual({
        names: 'Aline Mukamana',
        relationship: 'Mother',
        phoneNumber: sent,
        studentId: 'student-1',
      });
      await waitFor(() => expect(logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0));
      // Without a logout the editor closes itself, which uncovers the settings page.
      if (!loggedOut) expect(await screen.findByTestId('settings')).toBeTruthy();
      const detail = await storedDetail();
      expect(detail.names).toBe('Aline Mukamana');
      // A phone that was typed in is stored in the input's international form, with the plus, even
      // when the number is the same. An untouched one keeps its stored text, without the plus.
      expect(detail.phoneNumber).toBe(typed ? `+${sent}` : '250788123456');
      expect(api.requestsTo('GET /students/:id/schools/:school')).toHaveLength(1);
    },
  );

  it('offline, a changed number is not sent, since the logout it needs cannot follow', async () => {
    InternetConnectionManager.isAppConnected = false;
    const user = await open();
    await retype(user, phone(), '0788999999');
    // The confirmation matches, so the form passes its own checks and what stops the save is the
    // missing connection.
    await confirmAndSave(user, '0788999999');
    expect(
      await screen.findByText(
        'You are offline: connect to the internet to log out and sign in with your new number.',
        {},
        { timeout: 6000 },
      ),
    ).toBeTruthy();
    // The refusal ends the submit without KEEP_BUSY, so the button can be pressed again once the
    // connection is back.
    expect(update()).not.toBeBusy();
    expect(api.requestsTo('PUT /current')).toEqual([]);
    expect((await storedDetail()).phoneNumber).toBe('250788123456');
    expect(logout).not.toHaveBeenCalled();
    expect(screen.getByTestId('screen-EditParentProfile')).toBeTruthy();
  });

  // The stored number ends in 788123456. An empty confirmation counts as an unfilled field,
  // 788111222 differs in its last nine digits, and "12" is reported as invalid before any
  // comparison is made.
  it.each([
    ['an empty confirmation', '', 'Please fill in all the fields'],
    ['a confirmation of another number', '0788 111 222', 'The phone numbers do not match'],
    ['a confirmation that is no number', '12', 'The phone number is not valid'],
  ])('refuses %s', async (_, confirmation, text) => {
    const user = await open();
    // Some field has to change, or Update would do nothing and the confirmation would not appear.
    await retype(user, screen.getByDisplayValue('Mother'), 'Aunt');
    await user.press(update());
    if (confirmation) await retype(user, confirm(), confirmation);
    await user.press(update());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(api.requestsTo('PUT /current')).toEqual([]);
  });

  it.each<[string, string, FakeAnswer]>([
    ['400', 'The profile could not be updated', { status: 400, body: { error: 'no' } }],
    [
      '500',
      'Oops, something went wrong. Please try again.',
      { status: 500, body: { error: 'no' } },
    ],
    [
      'nothing (no answer)',
      'The server did not answer. Check your connection and try again.',
      () => Promise.reject(new Error('Failed to fetch')),
    ],
  ])('a save answered %s says "%s" and keeps the stored detail', async (_, text, answer) => {
    // Replaces the accepting answer set in beforeEach, for this test only, as a new fake backend
    // is made for each test.
    api.on('PUT /current', answer);
    const user = await open();
    await retype(user, screen.getByDisplayValue('Mother'), 'Aunt');
    // The confirmation is asked for even when only the relationship changed, so the stored number
    // has to be repeated here.
    await confirmAndSave(user, '+250 788 123 456');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('app-snack-icon-alert-circle')).toBeTruthy();
    expect((await storedDetail()).names).toBe('Aline Uwase');
    expect(logout).not.toHaveBeenCalled();
  });
});
