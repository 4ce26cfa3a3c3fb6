/*
 * Drives the ride request form as a parent would, through its buttons, sheets and pickers, and
 * checks what reaches the backend and what the parent is told. `openForm` renders the page, `fill`
 * completes it except for the steps a case skips, and `submit` finds the send button. The backend
 * and the place search are doubles set up anew for each test, so a case overrides just the answer
 * it is about. That override must be in place before the press or the typing that triggers the
 * call.
 */
import { hideCurrentSnack } from '../app/snack';
import { StateRegistry } from '../classes/state_registry';
import { StudentsInfoProvider } from '../classes/students_info_provider';
import { rideSchoolJson, studentJson } from '../models/fixtures';
import { Student } from '../models/student_list';
import { setPlaceSearch, type PlaceSearch } from '../services/places';
import { deferred } from '../test_support/deferred';
import {
  fakeBackend,
  okBody,
  type FakeAnswer,
  type FakeBackend,
} from '../test_support/fake_backend';
import {
  act,
  renderWithApp,
  screen,
  userEvent,
  waitFor,
  within,
} from '../test_support/render_with_app';
import { freshPreferences, signedIn } from '../test_support/signed_in';
import { RequestNewRide } from './request_new_ride';

/**
 * The description is both the text shown on the stop button and the stop's name in the request;
 * the place ID is what the details are asked by.
 */
const KIMIRONKO = {
  description: 'Kimironko Market, Kimironko, Kigali, Rwanda',
  placeId: 'kgl-kimironko-market',
  mainText: 'Kimironko Market',
  secondaryText: 'Kimironko, Kigali, Rwanda',
};

// The app registers the picker texts in the package's source modules (what the bundler takes);
// Jest would otherwise take its compiled copy, which has none of them.
jest.mock('react-native-paper-dates', () =>
  jest.requireActual('react-native-paper-dates/src/index'),
);

// Each case fills the whole form as a parent does.
jest.setTimeout(30_000);

let api: FakeBackend;
let places: { autocomplete: jest.Mock; details: jest.Mock };

/**
 * Replaces the default 201, so it has to run before the form is submitted.
 */
function answerRide(answer: FakeAnswer) {
  api.on('POST /rides/requests', answer);
}

beforeEach(async () => {
  await freshPreferences();
  await signedIn();
  // Keeps whatever the cases log out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Two schools, so that a search has one to keep and one to drop.
  api = fakeBackend({
    'GET /schools': {
      status: 200,
      body: okBody({
        schools: [rideSchoolJson, { id: 'school-2', name: 'Riviera High' }],
        totalSchools: 2,
      }),
    },
    'POST /rides/requests': { status: 201, body: okBody({}) },
  });
  // Gives the same single place whatever is typed. A case that needs a failure queues it for one
  // call with `mockResolvedValueOnce`; later calls get these answers again.
  places = {
    autocomplete: jest.fn(async () => ({ ok: true, predictions: [KIMIRONKO] })),
    details: jest.fn(async () => ({
      ok: true,
      location: { latitude: -1.9496, longitude: 30.1255 },
    })),
  };
  setPlaceSearch(places as PlaceSearch);
});

// The place search and the message live outside the rendered tree and would outlast the test: a
// message left showing could satisfy the next test's text search. Hiding it may update a mounted
// component, hence `act`.
afterEach(() => {
  api.uninstall();
  setPlaceSearch(null);
  act(() => hideCurrentSnack());
});

/**
 * Without a child the registry stays empty, which leaves the form complete to the eye but with no
 * student to send.
 */
function openForm({ withChild = true } = {}) {
  const registry = new StateRegistry();
  if (withChild) registry.get(StudentsInfoProvider).selectedStudent = Student.fromJson(studentJson);
  renderWithApp(<RequestNewRide />, { registry, withNavigator: true });
  return userEvent.setup();
}

type User = ReturnType<typeof userEvent.setup>;
type Step = 'school' | 'stop' | 'plan' | 'date' | 'pickup' | 'dropoff';

/**
 * Completes the form in a fixed order, leaving out the steps in `skip`. Sheets and dialogs open
 * after a press, so their contents are awaited with `findBy` before they are used.
 */
async function fill(
  user: User,
  { skip = [], plan = 'Monthly plan' }: { skip?: Step[]; plan?: string } = {},
) {
  if (!skip.includes('school')) {
    await user.press(screen.getByRole('button', { name: 'Choose a school' }));
    await user.type(await screen.findByPlaceholderText('Search for a school'), 'green');
    await user.press(await screen.findByRole('button', { name: 'Green Hills Academy' }));
  }
  if (!skip.includes('stop')) await pickStop(user);
  if (!skip.includes('plan')) {
    await user.press(screen.getByRole('button', { name: 'Choose a payment plan' }));
    await user.press(await screen.findByText(plan));
  }
  if (!skip.includes('date')) {
    await user.press(screen.getByRole('button', { name: 'When do you start?' }));
    // Saved without touching a day, so the picker's own starting date is taken; the request is
    // therefore checked for some string and not for a given date.
    await user.press(await screen.findByText('Save'));
  }
  for (const [step, label] of [
    ['pickup', 'Pick-up time'],
    ['dropoff', 'Drop-off time'],
  ] as const) {
    if (skip.includes(step)) continue;
    await user.press(screen.getByRole('button', { name: label }));
    await user.press(await screen.findByText('OK'));
    // Both time dialogs have the same "OK". Waiting for the button to show its time makes sure the
    // first dialog is done before the second is opened.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: label }).props.accessibilityValue?.text).toMatch(
        /^\d{1,2}:\d{2} (AM|PM)$/,
      ),
    );
  }
}

/**
 * Choosing a place starts a second call for its coordinates, and the button shows the stop only
 * after that succeeds. Returning earlier would let a submit go out without a stop.
 */
async function pickStop(user: User) {
  await user.press(screen.getByRole('button', { name: 'Bus stop location' }));
  await user.type(await screen.findByPlaceholderText('Type the bus stop name'), 'kimi');
  await user.press(await screen.findByRole('button', { name: KIMIRONKO.description }));
  await waitFor(() =>
    expect(
      screen.getByRole('button', { name: 'Bus stop location' }).props.accessibilityValue?.text,
    ).toBe(KIMIRONKO.description),
  );
}

/**
 * Looked up anew at each use, and by test ID, because the button's content changes to bouncing
 * dots while a request runs.
 */
const submit = () => screen.getByTestId('submit-ride-request');

it('sends a complete form and goes home, every page removed, 3 s after the message', async () => {
  const user = openForm();
  await fill(user);
  await user.press(submit());
  expect(await screen.findByText('Request submitted successfully.')).toBeTruthy();

  const [sent] = api.requestsTo('POST /rides/requests');
  expect(sent!.headers.Authorization).toBe('Bearer test-service-token');
  // The coordinates arrive as numbers and leave as decimal strings, -1.9496 becoming '-1.9496'.
  // The times depend on when the test runs, so only their form is checked.
  expect(sent!.body).toEqual({
    studentId: 'student-1',
    schoolId: 'school-1',
    paymentPlan: 30,
    rideStartAt: expect.any(String),
    busstop: { name: KIMIRONKO.description, latitude: '-1.9496', longitude: '30.1255' },
    schedule: {
      pickupTime: expect.stringMatching(/^\d{1,2}:\d{2} (AM|PM)$/),
      dropoffTime: expect.stringMatching(/^\d{1,2}:\d{2} (AM|PM)$/),
    },
  });
  expect(places.autocomplete).toHaveBeenCalledWith('kimi');
  expect(places.details).toHaveBeenCalledWith('kgl-kimironko-market');
  // Still busy while the message shows, then the home page alone.
  expect(within(submit()).getByTestId('bouncing-dots')).toBeTruthy();
  // The 3 s wait runs in real time and is longer than the default 1 s of `findBy`, hence the
  // longer timeout.
  expect(await screen.findByTestId('screen-HomePage', {}, { timeout: 5000 })).toBeTruthy();
  // Home must replace the form, not cover it: going back must not reach a request already sent.
  expect(screen.queryByTestId('screen-RequestNewRide')).toBeNull();
});

// The two weeks plan counts as 15 days, not 14.
it.each([
  ['Weekly plan', 7],
  ['Two weeks plan', 15],
  ['Monthly plan', 30],
])('sends the days of the %s (%i)', async (plan, days) => {
  const user = openForm();
  await fill(user, { plan });
  await user.press(submit());
  await waitFor(() => expect(api.requestsTo('POST /rides/requests')).toHaveLength(1));
  expect(
    (api.requestsTo('POST /rides/requests')[0]!.body as { paymentPlan: number }).paymentPlan,
  ).toBe(days);
});

// Every missing field is in the check's own table; here the form as a parent leaves it.
it.each<[string, Step[], { withChild?: boolean }]>([
  ['an untouched form', ['school', 'stop', 'plan', 'date', 'pickup', 'dropoff'], {}],
  ['everything but the pick-up time', ['pickup'], {}],
  ['no selected child', [], { withChild: false }],
])('sends nothing for %s', async (_name, skip, options) => {
  const user = openForm(options);
  // In the case without a child every step is filled, so the missing child alone can stop the
  // request.
  await fill(user, { skip });
  await user.press(submit());
  expect(await screen.findByText('Please fill in all the fields')).toBeTruthy();
  expect(api.requestsTo('POST /rides/requests')).toHaveLength(0);
});

// The message depends on the status and on the error's text. A 400 speaking of a previous ride
// request gets its own message, whether the text is the error itself or sits under "message"; a
// 400 with other text gets the general refusal. A 400 with no text, a 500 and a rejected call all
// end in the same apology.
it.each<[string, FakeAnswer, string]>([
  [
    'a 400 naming the open request',
    { status: 400, body: { error: 'A previous ride request is still waiting to be settled' } },
    'You already have a ride request waiting',
  ],
  [
    'a 400 naming it under "message"',
    { status: 400, body: { error: { message: 'A previous ride request is open' } } },
    'You already have a ride request waiting',
  ],
  [
    'another 400',
    { status: 400, body: { error: { message: 'busstop.latitude: must be a decimal number' } } },
    'The ride request could not be sent',
  ],
  [
    'a 400 without an error text',
    { status: 400, body: { error: { code: 3 } } },
    'Oops, something went wrong. Please try again.',
  ],
  [
    'a 500',
    { status: 500, body: { error: 'boom' } },
    'Oops, something went wrong. Please try again.',
  ],
  [
    'no connection',
    () => Promise.reject(new TypeError('Network request failed')),
    'Oops, something went wrong. Please try again.',
  ],
])('tells of %s and gives the button back, the form kept', async (_name, answer, text) => {
  answerRide(answer);
  const user = openForm();
  await fill(user);
  await user.press(submit());
  expect(await screen.findByText(text)).toBeTruthy();
  await waitFor(() => expect(within(submit()).queryByTestId('bouncing-dots')).toBeNull());
  // The stop stands for the whole form here: losing it would cost the parent another search.
  expect(
    screen.getByRole('button', { name: 'Bus stop location' }).props.accessibilityValue?.text,
  ).toBe(KIMIRONKO.description);
});

it('sends once for two quick presses', async () => {
  // Held open so that the second press falls while the first request is still running. With an
  // immediate answer it could count as a new, permitted attempt.
  const reply = deferred<{ status: number; body: unknown }>();
  answerRide(() => reply.promise);
  const user = openForm();
  await fill(user);
  await user.press(submit());
  await user.press(submit());
  // A failure, because a success would leave for the home page and the button could not be seen
  // coming back.
  await act(async () => reply.resolve({ status: 500, body: { error: 'boom' } }));
  await waitFor(() => expect(within(submit()).queryByTestId('bouncing-dots')).toBeNull());
  expect(api.requestsTo('POST /rides/requests')).toHaveLength(1);
});

it('keeps the stop when the place details cannot be had, and says why', async () => {
  const user = openForm();
  await pickStop(user);
  // Queued after the first pick, which needs the normal answer to put a stop in place; the second
  // pick gets the failure.
  places.details.mockResolvedValueOnce({
    ok: false,
    errorMessage: 'The provided API key is invalid.',
  });
  await user.press(screen.getByRole('button', { name: 'Bus stop location' }));
  await user.type(await screen.findByPlaceholderText('Type the bus stop name'), 'kimi');
  await user.press(await screen.findByRole('button', { name: KIMIRONKO.description }));
  expect(await screen.findByText('The provided API key is invalid.')).toBeTruthy();
  expect(
    screen.getByRole('button', { name: 'Bus stop location' }).props.accessibilityValue?.text,
  ).toBe(KIMIRONKO.description);
});

it("a failed place search says why and drops the earlier text's places", async () => {
  const user = openForm();
  await user.press(screen.getByRole('button', { name: 'Bus stop location' }));
  const input = await screen.findByPlaceholderText('Type the bus stop name');
  await user.type(input, 'kimi');
  expect(await screen.findByRole('button', { name: KIMIRONKO.description })).toBeTruthy();
  // Queued once the first places are on screen, so it meets the next search. Typing adds to the
  // text already there, making it "kimir".
  places.autocomplete.mockResolvedValueOnce({ ok: false, errorMessage: 'Over the query limit.' });
  await user.type(input, 'r');
  expect(await screen.findByText('Over the query limit.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: KIMIRONKO.description })).toBeNull();
  // A failed search must not read as one that found nothing.
  expect(screen.queryByText('No place found')).toBeNull();
});

it.each([
  [
    'no answer',
    { noAnswer: true },
    'The server did not answer. Check your connection and try again.',
  ],
  ['an unreadable answer', {}, 'Oops, something went wrong. Please try again.'],
])('a place search that got %s says so in words a parent reads', async (_name, extra, text) => {
  const user = openForm();
  await user.press(screen.getByRole('button', { name: 'Bus stop location' }));
  const input = await screen.findByPlaceholderText('Type the bus stop name');
  // With no error text from the service the screen supplies its own, and `noAnswer` decides
  // between the connection message and the general one.
  places.autocomplete.mockResolvedValueOnce({ ok: false, errorMessage: null, ...extra });
  await user.type(input, 'kimi');
  expect(await screen.findByText(text)).toBeTruthy();
});

it('lists every school, and the search narrows them in any letter case', async () => {
  const user = openForm();
  await user.press(screen.getByRole('button', { name: 'Choose a school' }));
  const sheet = await screen.findByTestId('school-sheet');
  // The sheet can open before the schools have arrived, so the first look waits; the other school
  // comes in the same answer and needs no wait.
  await waitFor(() => expect(within(sheet).getByText('Riviera High')).toBeTruthy());
  expect(within(sheet).getByText('Green Hills Academy')).toBeTruthy();
  await user.type(within(sheet).getByPlaceholderText('Search for a school'), 'RIV');
  await waitFor(() => expect(within(sheet).queryByText('Green Hills Academy')).toBeNull());
  expect(within(sheet).getByText('Riviera High')).toBeTruthy();
});
