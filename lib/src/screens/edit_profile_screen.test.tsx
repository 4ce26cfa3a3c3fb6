/*
 * Exercises the child editing screen in the app's navigator, with a fake backend and a fake photo
 * library. Each test opens the form for one selected child, edits it as a user would, and checks
 * which requests went out, the message shown and whether the screen closed. Three kinds of change
 * are covered: the child's data, the classroom, which has a request of its own, and the photo,
 * which is uploaded as soon as it is cropped. The backend's default answers all succeed, and a
 * test replaces the ones it wants to fail before opening the form.
 */
import { act } from 'react';
import { View } from 'react-native';

import { StateRegistry } from '../classes/state_registry';
import { StudentsInfoProvider } from '../classes/students_info_provider';
import type { JsonObject } from '../models/decode';
import { studentJson } from '../models/fixtures';
import { Student } from '../models/student_list';
import { pushNamed } from '../routes/navigation';
import { AppPages } from '../routes/route_names';
import {
  fakeBackend,
  okBody,
  type FakeAnswer,
  type FakeBackend,
} from '../test_support/fake_backend';
import { FakePhotoLibrary, pickedPhoto } from '../test_support/photo_library_fake';
import {
  fireEvent,
  renderWithApp,
  screen,
  userEvent,
  waitFor,
} from '../test_support/render_with_app';
import { freshPreferences, signedIn } from '../test_support/signed_in';

/**
 * These two must agree with the ids in studentJson, because the expected request path is built
 * from them while the screen takes its ids from the child.
 */
const CHILD = 'student-1';
const SCHOOL = 'school-1';
/**
 * The overrides are spread last so that they win: child({ classroom: null }) gives the same child
 * without a classroom.
 */
const child = (extra: JsonObject = {}): JsonObject => ({
  ...studentJson,
  gender: 'female',
  birthday: '2015-03-05T00:00:00.000Z',
  ...extra,
});
/**
 * The picker shows these as code and name, for example "P6B (Primary 6 B)", and the tests find a
 * row by that whole label.
 */
const classrooms = [
  { id: 'c-1', code: 'P1A', name: 'Primary 1 A' },
  { id: 'c-6', code: 'P6B', name: 'Primary 6 B' },
];

let api: FakeBackend;
let gallery: FakePhotoLibrary;

beforeEach(async () => {
  await freshPreferences();
  await signedIn();
  gallery = new FakePhotoLibrary().install();
  // Answers are keyed by method and route pattern. The children list has none here; the one test
  // that needs it adds its own.
  api = fakeBackend({
    'GET /schools/:id/classrooms': {
      status: 200,
      body: okBody({ classrooms, totalClassrooms: 2 }),
    },
    'PUT /students/:id': { status: 200, body: okBody(null) },
    'POST /schools/:s/classrooms/:c/students/:id': { status: 200, body: okBody(null) },
    'GET /students/:id/schools/:school': { status: 200, body: okBody(child()) },
    'POST /profile': { status: 201, body: okBody({ profile: 'p.jpg' }) },
  });
});
afterEach(() => {
  api.uninstall();
  gallery.uninstall();
});

/**
 * Kept outside open() so that a test can look at the selected child after the save, which the
 * screen itself no longer shows once closed.
 */
let registry: StateRegistry;

/** The edit form opened over a first page, for the child given as selected. */
async function open(json: JsonObject = child()) {
  registry = new StateRegistry();
  const students = registry.get(StudentsInfoProvider);
  students.students = [Student.fromJson(json)];
  // The selected child is the very object in the list, not a second one decoded from the same
  // JSON.
  students.selectedStudent = students.students[0]!;
  const user = userEvent.setup();
  renderWithApp(<View testID="first-page" />, { registry, withNavigator: true });
  await screen.findByTestId('first-page');
  // Navigation is started from outside any user event, so act is needed for its state updates to
  // be applied before the test goes on.
  act(() => {
    pushNamed(AppPages.editProfile);
  });
  await screen.findByTestId('screen-EditProfileScreen');
  return user;
}

type User = Awaited<ReturnType<typeof open>>;

/**
 * Goes through the picker as a user does: open it, narrow the list by the search text, then press
 * the row with the full label.
 */
async function pickClassroom(user: User, search: string, row: string) {
  await user.press(screen.getByRole('button', { name: 'Classroom' }));
  await user.type(await screen.findByPlaceholderText('Search by code or name'), search);
  await user.press(await screen.findByRole('button', { name: row }));
}

/**
 * Both kinds of message use the same snack, so the icon is checked too: without it an error shown
 * as a success would pass.
 */
async function expectSnack(text: string, kind: 'error' | 'success') {
  expect(await screen.findByText(text)).toBeTruthy();
  const glyph = kind === 'error' ? 'alert-circle' : 'check-circle';
  expect(screen.getByTestId(`app-snack-icon-${glyph}`)).toBeTruthy();
}

const update = () => screen.getByRole('button', { name: 'Update' });

describe('EditProfileScreen', () => {
  // The stored gender is recognised in either case, and a missing one opens as OTHERS. The
  // birthday reads day, month, year without leading zeros, so 2015-03-05 becomes 5-3-2015.
  it.each([
    ['male', 'MALE'],
    ['FEMALE', 'FEMALE'],
    ['Others', 'OTHERS'],
    [null, 'OTHERS'],
  ])(
    'opens with the stored gender %p as %s and the birthday as 5-3-2015',
    async (gender, shown) => {
      await open(child({ gender }));
      expect(screen.getByDisplayValue(shown)).toBeTruthy();
      expect(screen.getByDisplayValue('5-3-2015')).toBeTruthy();
      expect(screen.getByDisplayValue('P1A (Primary 1 A)')).toBeTruthy();
    },
  );

  it('saves a new name with every field, moves no classroom, reloads the child and closes', async () => {
    const user = await open();
    await user.clear(screen.getByLabelText('Last name'));
    await user.type(screen.getByLabelText('Last name'), 'Uwase');
    await user.press(update());
    await expectSnack('The profile was updated', 'success');
    expect(await screen.findByTestId('first-page')).toBeTruthy();
    // The whole record is sent though only the last name changed. The stored "female" goes out as
    // "Female", and the birthday returns in the full form it came in, not as the text on screen.
    expect(api.requestsTo('PUT /students/:id')[0]?.body).toEqual({
      firstName: 'Keza',
      lastName: 'Uwase',
      gender: 'Female',
      birthday: '2015-03-05T00:00:00.000Z',
    });
    expect(api.requestsTo('POST /schools/:s/classrooms/:c/students/:id')).toEqual([]);
    expect(api.requestsTo('GET /students/:id/schools/:school')).toHaveLength(1);
  });

  it('moves the classroom alone when only it changed', async () => {
    const user = await open();
    // The search is in lower case while the code is "P6B", so this also needs the search to ignore
    // case.
    await pickClassroom(user, '6b', 'P6B (Primary 6 B)');
    expect(await screen.findByDisplayValue('P6B (Primary 6 B)')).toBeTruthy();
    await user.press(update());
    await expectSnack('The profile was updated', 'success');
    expect(api.requestsTo('PUT /students/:id')).toEqual([]);
    expect(
      api.requestsTo('POST /schools/:s/classrooms/:c/students/:id').map((r) => r.path),
    ).toEqual([`/schools/${SCHOOL}/classrooms/c-6/students/${CHILD}`]);
    expect(await screen.findByTestId('first-page')).toBeTruthy();
  });

  // The last column is the number of classroom moves expected. The data update goes first and a
  // failure there stops the save, hence 0; in the row where the move itself is refused it was
  // reached, hence 1.
  it.each<[string, string, FakeAnswer, FakeAnswer, string, number]>([
    [
      'the data update is refused',
      'PUT',
      { status: 400, body: { error: 'no' } },
      { status: 200, body: okBody(null) },
      'The profile could not be updated',
      0,
    ],
    [
      'the classroom move is refused',
      'POST',
      { status: 200, body: okBody(null) },
      { status: 400, body: { error: 'no' } },
      'The classroom could not be updated',
      1,
    ],
    [
      'the data update fails',
      'PUT',
      { status: 500, body: {} },
      { status: 200, body: okBody(null) },
      'Oops, something went wrong. Please try again.',
      0,
    ],
    [
      'the data update gets no answer',
      'PUT',
      () => Promise.reject(new Error('Failed to fetch')),
      { status: 200, body: okBody(null) },
      'The server did not answer. Check your connection and try again.',
      0,
    ],
  ])(
    'with a new name and classroom, when %s, says so and stays',
    async (_, __, data, move, text, moves) => {
      api.on('PUT /students/:id', data).on('POST /schools/:s/classrooms/:c/students/:id', move);
      const user = await open();
      // Typing adds to the text already there, which is enough to make the data differ.
      await user.type(screen.getByLabelText('First name'), 'ia');
      await pickClassroom(user, 'P6', 'P6B (Primary 6 B)');
      await user.press(update());
      await expectSnack(text, 'error');
      expect(api.requestsTo('POST /schools/:s/classrooms/:c/students/:id')).toHaveLength(moves);
      expect(screen.getByTestId('screen-EditProfileScreen')).toBeTruthy();
      // The button must be usable again after a failure, so that the save can be retried.
      expect(update()).toBeEnabled();
    },
  );

  it.each([
    ['nothing changed', async () => {}],
    [
      'the first name cleared and the last name changed',
      async (user: User) => {
        // The last name is changed as well, so the form does differ from the stored child; what
        // holds the save back is the empty first name.
        await user.clear(screen.getByLabelText('First name'));
        await user.type(screen.getByLabelText('Last name'), 'x');
      },
    ],
  ])('sends nothing when %s', async (_, edit) => {
    const user = await open();
    await edit(user);
    await user.press(update());
    expect(api.requestsTo('PUT /students/:id')).toEqual([]);
    expect(screen.getByTestId('screen-EditProfileScreen')).toBeTruthy();
  });

  it('a child without a classroom sends no move with its new name', async () => {
    // Only the name changes here, so a classroom that is absent both before and after must not be
    // taken for a move.
    const user = await open(child({ classroom: null }));
    await user.type(screen.getByLabelText('First name'), 'ia');
    await user.press(update());
    await expectSnack('The profile was updated', 'success');
    expect(api.requestsTo('POST /schools/:s/classrooms/:c/students/:id')).toEqual([]);
  });

  it('a child without a school shows its new name once saved: the children list brings it', async () => {
    // The request for a single child has the school's id in its path, so without a school the
    // fresh data has to come from the children list.
    const schoolless = child({ school: null, schoolId: null, classroom: null });
    // The name the child has after "ia" is typed behind the stored one, so the list answers as a
    // backend that took the change would.
    const renamed = { ...schoolless, firstName: `${String(schoolless.firstName)}ia` };
    api.on('GET /guardians/students', { status: 200, body: okBody([renamed]) });
    const user = await open(schoolless);
    await user.type(screen.getByLabelText('First name'), 'ia');
    await user.press(update());
    await expectSnack('The profile was updated', 'success');
    expect(api.requestsTo('GET /students/:id/schools/:school')).toEqual([]);
    const students = registry.get(StudentsInfoProvider);
    // Polled, because the renamed child arrives with the reply to the list request and may come
    // later than the message.
    await waitFor(() => expect(students.selectedStudent?.firstName).toBe(renamed.firstName));
  });

  it('asks no classroom list for a child without a school', async () => {
    await open(child({ school: null, schoolId: null, classroom: null }));
    await waitFor(() => expect(screen.getByLabelText('First name')).toBeTruthy());
    expect(api.requestsTo('GET /schools/:id/classrooms')).toEqual([]);
  });

  // The last column is the picture shown afterwards, where null stands for the stored photo. Only
  // 201 counts as uploaded: a 200 gets the general error, and a 400 the one about the picture.
  it.each<[number, string, 'error' | 'success', string | null]>([
    [201, 'The picture was uploaded', 'success', 'file:///cache/cut-1.jpg'],
    [400, 'The picture could not be uploaded', 'error', null],
    [200, 'Oops, something went wrong. Please try again.', 'error', null],
  ])('an upload answered %p says "%s"', async (status, text, icon, shown) => {
    api.on('POST /profile', { status, body: okBody(null) });
    // Queued before the press, since the fake library answers a pick with the photos given to it
    // beforehand.
    gallery.willPick(pickedPhoto());
    const user = await open();
    await user.press(screen.getByRole('button', { name: 'Change the photo' }));
    const area = await screen.findByTestId('crop-area');
    // The test renderer does no layout, so the crop area learns its size only from this event.
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 432, height: 332 } } });
    await user.press(screen.getByRole('button', { name: 'Done' }));
    await expectSnack(text, icon);
    expect(gallery.crops[0]?.output).toMatchObject({
      compress: 0.9,
      maxWidth: 1000,
      maxHeight: 1000,
    });
    expect(api.requestsTo('POST /profile')[0]?.body).toMatchObject({ userId: CHILD });
    // A refused picture gives the stored photo back.
    expect(screen.getByTestId('child-photo').props.source).toEqual({
      uri: shown ?? 'http://127.0.0.1:4000/uploads/students/student-1.png',
    });
  });

  it('starts no pick while an upload runs, and covers the photo with dots meanwhile', async () => {
    // Set when the upload request arrives, so it may be called only after that. Until then the
    // request stays open, which keeps the screen in its uploading state for as long as the test
    // needs.
    let answer!: () => void;
    api.on(
      'POST /profile',
      () => new Promise((r) => (answer = () => r({ status: 201, body: okBody(null) }))),
    );
    // Two photos are on offer, so a second pick would find one. The single recorded pick therefore
    // shows that the presses made during the upload were ignored.
    gallery.willPick(pickedPhoto(), pickedPhoto());
    const user = await open();
    await user.press(screen.getByRole('button', { name: 'Change the photo' }));
    const area = await screen.findByTestId('crop-area');
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 432, height: 332 } } });
    await user.press(screen.getByRole('button', { name: 'Done' }));
    // Seeing the dots means the upload is under way, so the two presses that follow do fall within
    // it.
    expect(await screen.findByTestId('photo-uploading')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Change the photo' }));
    await user.press(screen.getByRole('button', { name: 'Change the photo' }));
    expect(gallery.picks).toHaveLength(1);
    // Lets the upload finish; the dots have to go once the reply is in.
    answer();
    await waitFor(() => expect(screen.queryByTestId('photo-uploading')).toBeNull());
  });
});
