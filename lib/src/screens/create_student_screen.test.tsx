/*
 * Drives the registration screen through its visible controls, with a fake backend and a fake
 * photo library behind it. The helpers open the screen, fill the form and crop a photo; the tests
 * then check the message shown, the page reached and the requests recorded. Both fakes are shared
 * through module variables and rebuilt before each test, so an answer changed with api.on lasts
 * for one test. The main subjects are refused input, the server's different answers, replies that
 * get lost, photo limits and the birthday's local day.
 */
import { FakePhotoLibrary, pickedPhoto } from '../test_support/photo_library_fake';
import {
  fakeBackend,
  okBody,
  type FakeAnswer,
  type FakeBackend,
} from '../test_support/fake_backend';
import {
  fireEvent,
  renderWithApp,
  screen,
  userEvent,
  waitFor,
} from '../test_support/render_with_app';
import { freshPreferences, signedIn } from '../test_support/signed_in';
import { CreateStudentScreen } from './create_student_screen';

/**
 * Reassigned before each test, so the helpers below must read these when they run, never at load
 * time.
 */
let api: FakeBackend;
let gallery: FakePhotoLibrary;

/**
 * The plain success. Its id, stu-new, is what the upload must carry later, and the retry and
 * double-tap tests reuse the same answer.
 */
const registered: FakeAnswer = { status: 201, body: okBody({ studentId: 'stu-new' }) };

// Sets up the case where everything succeeds. No answer is given here for GET /guardians/students;
// the tests that lose a reply set their own.
beforeEach(async () => {
  await freshPreferences();
  await signedIn();
  gallery = new FakePhotoLibrary().install();
  api = fakeBackend({
    'GET /schools': { status: 200, body: okBody({ schools: [], totalSchools: 0 }) },
    'POST /students/guardians': registered,
    'POST /profile': { status: 201, body: okBody({ profile: 'uploads/students/stu-new.jpg' }) },
  });
});
// Pairs with the setup above, so that neither fake outlives its test.
afterEach(() => {
  api.uninstall();
  gallery.uninstall();
});

/**
 * The navigator is needed because a success is recognised by the home page appearing. This doesn't
 * wait for the screen; callers await its test id or a request themselves.
 */
function open() {
  const user = userEvent.setup();
  renderWithApp(<CreateStudentScreen />, { withNavigator: true });
  return user;
}

/**
 * Derived from setup itself, so the helpers' parameter follows the library's type.
 */
type User = ReturnType<typeof userEvent.setup>;

/**
 * Picks one item from a dropdown found by its label. The field name must therefore match the
 * button's accessible name.
 */
async function choose(user: User, field: string, item: string) {
  await user.press(screen.getByRole('button', { name: field }));
  await user.press(await screen.findByText(item));
  // Waits for the menu to be gone, so that the next press doesn't meet its items. While several
  // items remain the query throws, and waitFor tries again on that too.
  await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
}

/**
 * The defaults make a complete form, so a test names only what differs. An empty string skips a
 * field: it isn't undefined, so the default doesn't come back, and it is falsy, so nothing is
 * typed. Three spaces are truthy and do get typed.
 */
async function fill(
  user: User,
  { first = 'Nadia', last = 'Uwase', gender = 'Female', relationship = 'Mother' } = {},
) {
  await screen.findByTestId('screen-CreateStudentScreen');
  if (first) await user.type(screen.getByLabelText('First name'), first);
  if (last) await user.type(screen.getByLabelText('Last name'), last);
  if (gender) await choose(user, 'Gender', gender);
  if (relationship) await choose(user, 'Relationship', relationship);
}

/** Picks and crops through the crop view (its work area laid out, then Done). */
async function pickAndCrop(user: User) {
  await user.press(screen.getByRole('button', { name: 'Change the photo' }));
  const area = await screen.findByTestId('crop-area');
  // No real layout happens under test, so the work area's size has to be delivered by hand before
  // Done is pressed.
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 432, height: 332 } } });
  await user.press(screen.getByRole('button', { name: 'Done' }));
  // Returning only once the crop view has closed keeps a following press on Register from racing
  // with the cut.
  await waitFor(() => expect(screen.queryByTestId('crop-view')).toBeNull());
}

/**
 * Waits for the text, then checks the icon without waiting, as both belong to the same message.
 * The icon is what tells an error from a success.
 */
async function expectSnack(text: string, kind: 'error' | 'success') {
  expect(await screen.findByText(text)).toBeTruthy();
  const glyph = kind === 'error' ? 'alert-circle' : 'check-circle';
  expect(screen.getByTestId(`app-snack-icon-${glyph}`)).toBeTruthy();
}

describe('CreateStudentScreen', () => {
  it('reloads the school list when it opens', async () => {
    open();
    await waitFor(() => expect(api.requestsTo('GET /schools')).toHaveLength(1));
  });

  // The whole path in one test: the form, the cut, the registration, the upload and the change of
  // page.
  it('registers the child, uploads the cropped photo for the new id and opens a fresh home page', async () => {
    const user = open();
    // The gallery's answer must be queued before the badge is pressed.
    gallery.willPick(pickedPhoto());
    await fill(user);
    await pickAndCrop(user);
    await user.press(screen.getByRole('button', { name: 'Register' }));
    await expectSnack('The student was registered', 'success');
    expect(await screen.findByTestId('screen-HomePage')).toBeTruthy();
    // The form was given no school and no birthday, and both are expected as explicit nulls rather
    // than left out.
    expect(api.requestsTo('POST /students/guardians')[0]?.body).toEqual({
      schoolId: null,
      relationship: 'Mother',
      student: { firstName: 'Nadia', lastName: 'Uwase', birthday: null, gender: 'Female' },
    });
    expect(api.requestsTo('POST /students/guardians')[0]?.headers.Authorization).toBe(
      'Bearer test-service-token',
    );
    // This id exists only in the registration's reply, so finding it here shows that the upload
    // used that reply.
    expect(api.requestsTo('POST /profile')[0]?.body).toMatchObject({ userId: 'stu-new' });
    // The new home page is the only page: nothing to go back to.
    expect(screen.queryByTestId('screen-back')).toBeNull();
  });

  // Each row overrides one of the defaults in fill, so exactly one thing is wrong with each form.
  // In the last row a relationship is chosen, but the text it then requires stays empty.
  it.each([
    ['an empty first name', { first: '' }, 'Please fill in all the fields'],
    ['a blank last name', { last: '   ' }, 'Please fill in all the fields'],
    ['no gender', { gender: '' }, 'Please fill in all the fields'],
    ['no relationship', { relationship: '' }, 'Please fill in all the fields'],
    ['"Others" without its text', { relationship: 'Others' }, 'Please fill in all the fields'],
  ])('sends nothing with %s', async (_, form, text) => {
    const user = open();
    await fill(user, form);
    await user.press(screen.getByRole('button', { name: 'Register' }));
    await expectSnack(text, 'error');
    // Checked after the message has appeared, when the form has already been judged; earlier, an
    // empty list would prove nothing.
    expect(api.requestsTo('POST /students/guardians')).toEqual([]);
    // The form stays, as typed, and can be sent again.
    expect(screen.getByTestId('screen-CreateStudentScreen')).toBeTruthy();
  });

  // The columns are the case, the registration's answer, the upload's answer, the message, its
  // icon and whether the home page opens. A null upload keeps the default answer, which these rows
  // must never reach. Only the two rows with a 201 registration go home, although their message is
  // an error.
  it.each<[string, FakeAnswer, FakeAnswer | null, string, 'error' | 'success', boolean]>([
    [
      '201, photo refused',
      registered,
      { status: 400, body: { error: { message: 'image' } } },
      'The picture could not be uploaded',
      'error',
      true,
    ],
    [
      '201, photo upload fails',
      registered,
      { status: 500, body: {} },
      'The picture could not be uploaded',
      'error',
      true,
    ],
    [
      '400 with a text naming "exist"',
      { status: 400, body: { error: 'Student already exists' } },
      null,
      'This student is already registered',
      'error',
      false,
    ],
    [
      '400 with a message naming "exist"',
      { status: 400, body: { error: { message: 'exists already' } } },
      null,
      'This student is already registered',
      'error',
      false,
    ],
    [
      '400 with another text',
      { status: 400, body: { error: { message: 'firstName: must not be empty' } } },
      null,
      'The student could not be registered',
      'error',
      false,
    ],
    [
      '400 without an error text',
      { status: 400, body: { error: { firstName: 'bad' } } },
      null,
      'Oops, something went wrong. Please try again.',
      'error',
      false,
    ],
    [
      '500',
      { status: 500, body: { error: 'down' } },
      null,
      'Oops, something went wrong. Please try again.',
      'error',
      false,
    ],
    [
      'with a page that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      null,
      'Oops, something went wrong. Please try again.',
      'error',
      false,
    ],
  ])('a registration answered %s says so', async (_, answer, upload, text, icon, home) => {
    // Replaces the default answer before the screen opens, so no request can meet the old one.
    api.on('POST /students/guardians', answer);
    if (upload) api.on('POST /profile', upload);
    gallery.willPick(pickedPhoto());
    const user = open();
    await fill(user);
    await pickAndCrop(user);
    await user.press(screen.getByRole('button', { name: 'Register' }));
    await expectSnack(text, icon);
    if (home) {
      // The child is registered all the same.
      expect(await screen.findByTestId('screen-HomePage')).toBeTruthy();
    } else {
      expect(screen.getByTestId('screen-CreateStudentScreen')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Register' })).toBeEnabled();
      // A photo was cut in these cases too, yet without a registered child there is no id to
      // upload it for.
      expect(api.requestsTo('POST /profile')).toEqual([]);
    }
  });

  describe('a registration whose reply never came', () => {
    // A function, so that each request gets its own rejection, made only when the request is sent.
    // A ready-made rejected promise could be reported as unhandled before anyone waits for it.
    const lost = () => Promise.reject(new Error('Network request failed'));
    // Builds the answer for the account's children; called with nothing, it is a successful but
    // empty list. Every child is Female, as in the defaults of fill, so only the names and ids
    // tell them apart.
    const listed = (...children: { id: string; firstName: string; lastName: string }[]) => ({
      status: 200,
      body: okBody(children.map((c) => ({ ...c, gender: 'Female', guardians: [] }))),
    });
    // Bears the names that fill types, so the screen should take this child for the one it sent.
    const nadia = { id: 'stu-77', firstName: 'Nadia', lastName: 'Uwase' };
    const unconfirmed =
      'The registration could not be confirmed. Check your connection and try again.';

    // Kevin is listed first, so an upload for stu-77 shows that the child was matched by name and
    // not by position. One POST in total means that the lookup replaced a second send.
    it('is registered when the reloaded children hold it: the photo goes to that child', async () => {
      api.on('POST /students/guardians', lost);
      api.on(
        'GET /guardians/students',
        listed({ ...nadia, id: 'stu-1', firstName: 'Kevin' }, nadia),
      );
      gallery.willPick(pickedPhoto());
      const user = open();
      await fill(user);
      await pickAndCrop(user);
      await user.press(screen.getByRole('button', { name: 'Register' }));
      await expectSnack('The student was registered', 'success');
      expect(await screen.findByTestId('screen-HomePage')).toBeTruthy();
      expect(api.requestsTo('POST /students/guardians')).toHaveLength(1);
      expect(api.requestsTo('POST /profile')[0]?.body).toMatchObject({ userId: 'stu-77' });
    });

    // The last column is the number of registrations expected over both presses. An empty list
    // leads to a second send once the next look is empty too, so 2. A list that failed is followed
    // by one holding Nadia, so the second press finds her and 1 is enough.
    it.each([
      ['the children hold no such child', listed(), 2],
      ['the children cannot be loaded', { status: 500, body: { error: 'down' } }, 1],
    ])(
      'says it could not be confirmed when %s, and looks again before a second send',
      async (_, firstList, posts) => {
        api.on('POST /students/guardians', lost);
        api.on('GET /guardians/students', firstList);
        const user = open();
        await fill(user);
        await user.press(screen.getByRole('button', { name: 'Register' }));
        await expectSnack(unconfirmed, 'error');
        expect(screen.getByRole('button', { name: 'Register' })).toBeEnabled();

        // Tried again: the children are looked at first; only a child not there is sent again.
        api.on('POST /students/guardians', registered);
        // The answer for the look that the second press makes: Nadia is there in the one-send case
        // and absent in the other.
        api.on('GET /guardians/students', posts === 1 ? listed(nadia) : listed());
        await user.press(screen.getByRole('button', { name: 'Register' }));
        expect(await screen.findByTestId('screen-HomePage')).toBeTruthy();
        const register = 'POST /students/guardians';
        const children = 'GET /guardians/students';
        // Puts both endpoints into one sequence, since the order matters as much as the counts.
        // The first posts + 2 calls are compared: three when one registration is expected, four
        // when two are. What the home page loads afterwards falls outside that slice.
        const calls = api.requests
          .map((r) => `${r.method} ${r.path}`)
          .filter((call) => call === register || call === children);
        // (The new home page then loads the children itself.)
        expect(calls.slice(0, posts + 2)).toEqual(
          posts === 1 ? [register, children, children] : [register, children, children, register],
        );
        // Counts over the whole test, so a late extra send beyond the compared slice would fail
        // here.
        expect(api.requestsTo(register)).toHaveLength(posts);
      },
    );

    // The list fails both times, so the screen never learns whether the child exists and must not
    // risk a duplicate.
    it('still cannot confirm while the children cannot be loaded, and sends nothing more', async () => {
      api.on('POST /students/guardians', lost);
      api.on('GET /guardians/students', { status: 500, body: {} });
      const user = open();
      await fill(user);
      await user.press(screen.getByRole('button', { name: 'Register' }));
      await expectSnack(unconfirmed, 'error');
      await user.press(screen.getByRole('button', { name: 'Register' }));
      // The first message may still be showing, so the second attempt is recognised by its request
      // instead of its text.
      await waitFor(() => expect(api.requestsTo('GET /guardians/students')).toHaveLength(2));
      expect(api.requestsTo('POST /students/guardians')).toHaveLength(1);
      expect(screen.getByTestId('screen-CreateStudentScreen')).toBeTruthy();
    });
  });

  // Holds the reply back, so that the second tap falls while the first registration is still
  // running.
  it('sends one registration for two quick taps, and no upload without a photo', async () => {
    // Assigned inside the request's handler, which the compiler can't follow, hence the
    // exclamation mark. It exists only once the request has been made, so release must come after
    // the wait for that request.
    let release!: () => void;
    api.on(
      'POST /students/guardians',
      () => new Promise((r) => (release = () => r(registered as never))),
    );
    const user = open();
    await fill(user);
    const button = screen.getByRole('button', { name: 'Register' });
    await user.press(button);
    await user.press(button);
    await waitFor(() => expect(api.requestsTo('POST /students/guardians')).toHaveLength(1));
    release();
    expect(await screen.findByTestId('screen-HomePage')).toBeTruthy();
    // Counted again after the reply, in case the second tap had merely been delayed.
    expect(api.requestsTo('POST /students/guardians')).toHaveLength(1);
    expect(api.requestsTo('POST /profile')).toEqual([]);
  });

  it('sends the text of "Others", and the choice once another is taken', async () => {
    const user = open();
    await fill(user, { relationship: 'Others' });
    await user.type(screen.getByLabelText('Enter other relationship'), 'Aunt');
    // Changing the choice hides the text field. The typed Aunt must then stay out of the request,
    // which carries Father.
    await choose(user, 'Relationship', 'Father');
    expect(screen.queryByLabelText('Enter other relationship')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Register' }));
    await screen.findByTestId('screen-HomePage');
    expect(api.requestsTo('POST /students/guardians')[0]?.body).toMatchObject({
      relationship: 'Father',
    });
  });

  // The limit is 1024 × 1024 bytes: a file of exactly that size opens the crop view, and one byte
  // more is refused.
  it.each([
    [1_048_576, 1],
    [1_048_577, 0],
  ])('a picked file of %p bytes is cropped %p times', async (bytes, crops) => {
    gallery.willPick(pickedPhoto(bytes));
    const user = open();
    await screen.findByTestId('screen-CreateStudentScreen');
    await user.press(screen.getByRole('button', { name: 'Change the photo' }));
    if (crops) {
      expect(await screen.findByTestId('crop-view')).toBeTruthy();
    } else {
      await expectSnack('The picture is too large', 'error');
      expect(screen.queryByTestId('crop-view')).toBeNull();
    }
  });

  it('keeps the first cut: after it the badge starts no other pick', async () => {
    // Answers for successive picks: null stands for leaving the gallery, the first photo gets cut,
    // and the last is there for a pick that should not happen.
    gallery.willPick(null, pickedPhoto(), pickedPhoto());
    const user = open();
    await screen.findByTestId('screen-CreateStudentScreen');
    // Leaving the gallery keeps the default picture and the badge.
    await user.press(screen.getByRole('button', { name: 'Change the photo' }));
    await waitFor(() => expect(gallery.picks).toHaveLength(0));
    await pickAndCrop(user);
    expect(screen.getByTestId('child-photo').props.source).toEqual({
      uri: 'file:///cache/cut-1.jpg',
    });
    // The badge can still be pressed after the cut, but the press must lead to no new pick.
    await user.press(screen.getByRole('button', { name: 'Change the photo' }));
    expect(gallery.picks).toHaveLength(1);
  });
});

describe.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
  'CreateStudentScreen birthday in %s',
  (zone) => {
    const saved = process.env.TZ;
    beforeAll(() => {
      // 14 hours ahead of UTC and 11 behind: at any hour one of them is on another day than UTC.
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = saved;
    });

    it('sends the picked local day without a zone mark, shown with two-digit day and month', async () => {
      const user = open();
      await fill(user);
      await user.press(screen.getByRole('button', { name: 'Birthday' }));
      // The picker opens on today; saving takes it.
      await user.press(await screen.findByText('Save'));
      // The expected day is read with local getters, in the zone set above. At 12:00 UTC it is
      // already 02:00 of the next day in Kiritimati, so a day taken from UTC would be wrong there.
      const today = new Date();
      // getMonth counts from zero, so March is 2 and needs the added one.
      const [y, m, d] = [today.getFullYear(), today.getMonth() + 1, today.getDate()];
      const two = (n: number) => String(n).padStart(2, '0');
      expect(await screen.findByDisplayValue(`${two(d)}-${two(m)}-${y}`)).toBeTruthy();
      await user.press(screen.getByRole('button', { name: 'Register' }));
      await screen.findByTestId('screen-HomePage');
      // For 5 March 2024 the field shows 05-03-2024 and the body holds 2024-03-05T00:00:00.000. A
      // trailing Z would turn local midnight into a moment in UTC.
      expect(api.requestsTo('POST /students/guardians')[0]?.body).toMatchObject({
        student: { birthday: `${y}-${two(m)}-${two(d)}T00:00:00.000` },
      });
    });
  },
);
