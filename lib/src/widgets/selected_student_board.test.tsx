/*
 * Tests the board over the map by rendering it with real state providers and a fake backend. Most
 * cases place a child and a request straight into a registry, render the board with it and check
 * which card appears; the failure cases let the providers load from failing routes, then make the
 * routes answer and retry. Provider calls made after rendering run inside act, so the board has
 * updated before the next check. The backend is installed before each test and removed after it.
 */
import { InternetConnectionManager } from '../classes/internet_connection_manager';
import { JourneyProvider } from '../classes/journey_provider';
import type { PreferenceStore } from '../classes/preference_store';
import { FakeConnectivity } from '../classes/push_fakes';
import { RideRequestProvider } from '../classes/ride_request_provider';
import { StateRegistry } from '../classes/state_registry';
import { StudentsInfoProvider } from '../classes/students_info_provider';
import { journeyJson, rideRequestJson, studentJson } from '../models/fixtures';
import { Journey } from '../models/journey';
import { RideRequest } from '../models/ride_request';
import { Student } from '../models/student_list';
import { fakeBackend, okBody, type FakeBackend } from '../test_support/fake_backend';
import { freshPreferences, signedIn } from '../test_support/signed_in';
import { act, renderWithApp, screen, userEvent, within } from '../test_support/render_with_app';
import { SelectedStudentBoard } from './selected_student_board';

/**
 * Overrides are merged into the JSON before parsing, so each case goes through the model's own
 * parsing, null fields included.
 */
const child = (extra: Record<string, unknown> = {}) =>
  Student.fromJson({ ...studentJson, ...extra });
const ride = (extra: Record<string, unknown> = {}) =>
  RideRequest.fromJson({ ...rideRequestJson, ...extra });

/**
 * The default registry is created anew at each call, so cases do not share state. Writing the
 * fields directly skips the loading, which suits these cases because the board is rendered only
 * afterwards.
 */
function boardWith(
  selected: Student | null,
  request: RideRequest | null,
  registry = new StateRegistry(),
): StateRegistry {
  registry.get(StudentsInfoProvider).selectedStudent = selected;
  registry.get(RideRequestProvider).myRideRequest = request;
  return registry;
}

let api: FakeBackend;
// A new backend for each test drops the routes an earlier test added with api.on. Only the school
// list is answered from the start; tests that need other routes add them.
beforeEach(() => {
  api = fakeBackend({
    'GET /schools': { status: 200, body: okBody({ schools: [], totalSchools: 0 }) },
  });
});
afterEach(() => api.uninstall());

describe('the card', () => {
  // The last column is the expected view: 'request' is the button, 'ride' the ride card, and any
  // other value the exact text of the pending card. Without a route, a price of 0 or null waits
  // for the price, 45000 waits for payment and -1 counts as a ride, and expiry does not matter.
  // With a route but no bus, expiry decides; with a bus, the ride shows regardless.
  it.each([
    ['no child and no request', null, null, 'request'],
    ['no child and a request of price 0', null, ride({ price: 0 }), 'Waiting for the price'],
    [
      'no child and a request without a price',
      null,
      ride({ price: null }),
      'Waiting for the price',
    ],
    ['no child and a negative price', null, ride({ price: -1 }), 'ride'],
    ['a child without a route and no request', child({ route: null }), null, 'request'],
    [
      'a child without a route and a priced request',
      child({ route: null }),
      ride({ price: 45000 }),
      'Waiting for payment 45000 RWF',
    ],
    [
      'a child without a route and an expired request',
      child({ route: null }),
      ride({ price: 0, isExpired: true }),
      'Waiting for the price',
    ],
    [
      'a child without a route and a negative price',
      child({ route: null }),
      ride({ price: -1 }),
      'ride',
    ],
    [
      'a child with a route, no bus and an expired request',
      child({ bus: null }),
      ride({ isExpired: true }),
      'request',
    ],
    ['a child with a route, no bus and a live request', child({ bus: null }), ride(), 'ride'],
    [
      'a child with a route and a bus, whatever the request',
      child(),
      ride({ isExpired: true }),
      'ride',
    ],
  ])('%s', (_name, selected, request, shown) => {
    renderWithApp(<SelectedStudentBoard refresh={jest.fn()} />, {
      registry: boardWith(selected, request),
    });
    if (shown === 'request') {
      expect(screen.getByRole('button', { name: 'Request a ride' })).toBeTruthy();
    } else if (shown === 'ride') {
      expect(screen.getByTestId('board-active-ride')).toBeTruthy();
    } else {
      // The search is limited to the pending card, so the same words elsewhere on the board would
      // not satisfy it.
      expect(within(screen.getByTestId('board-pending')).getByText(shown)).toBeTruthy();
    }
    // Without a child there is no child row, and nothing fails.
    if (!selected) expect(screen.queryByText(/Mugisha/)).toBeNull();
  });
});

describe('the ride card', () => {
  it('shows the driver, the status, the plate and the estimate of the journey', async () => {
    // No request is needed: a child with both a route and a bus gets the ride card in any case.
    const registry = boardWith(child(), null);
    renderWithApp(<SelectedStudentBoard refresh={jest.fn()} />, { registry });
    expect(screen.getByText('Mugisha Keza')).toBeTruthy();
    expect(screen.getByText('Eric Habimana')).toBeTruthy();
    // Before any journey is set, the status and the estimate fall back to fixed texts instead of
    // staying blank.
    expect(screen.getByText('No journey')).toBeTruthy();
    expect(screen.getByText('RAD 123 A')).toBeTruthy();
    expect(screen.getByText('0 m')).toBeTruthy();
    expect(screen.getByText('0 sec')).toBeTruthy();

    const journeys = registry.get(JourneyProvider);
    // The bus on its way to school, the child not yet on board.
    const waiting = { ...journeyJson, onboardPassengers: {} };
    // The journey is stored under the child's id, the same id by which the board looks it up;
    // under another id the card would not change.
    await act(() => journeys.setJourney(Journey.fromJson(waiting), 'student-1'));
    expect(screen.getByText('On the way')).toBeTruthy();
    expect(screen.getByText('4.2 Km')).toBeTruthy();
    expect(screen.getByText('12 mins')).toBeTruthy();
    // An estimate changes the record in place; the card follows it.
    await act(async () => journeys.setDistanceAndTime('student-1', '850 m', '3 mins'));
    // Distances are shown in kilometres to one decimal, so 850 m, which is 0.85 km, reads 0.9 Km.
    expect(screen.getByText('0.9 Km')).toBeTruthy();
    expect(screen.getByText('3 mins')).toBeTruthy();

    // Once the child has boarded, the last figures to the stop are no longer shown as current.
    const boarded = { ...journeyJson, estimatedDistance: null, estimatedTime: null };
    // This journey keeps the fixture's passengers and has null estimates, so the card must return
    // to its zero texts.
    await act(() => journeys.setJourney(Journey.fromJson(boarded), 'student-1'));
    expect(screen.getByText('0 m')).toBeTruthy();
    expect(screen.getByText('0 sec')).toBeTruthy();
    // Checks that the old figure is gone, and not merely that the zero texts were added.
    expect(screen.queryByText('0.9 Km')).toBeNull();
  });

  it('names what is missing: no driver, no bus', () => {
    // Only the plate is null and the bus itself stays. With no bus at all, the request would
    // decide the card, and the ride card might not show.
    renderWithApp(<SelectedStudentBoard refresh={jest.fn()} />, {
      registry: boardWith(
        child({ driver: null, bus: { ...(studentJson.bus as object), plateNumber: null } }),
        null,
      ),
    });
    expect(screen.getByText('No driver')).toBeTruthy();
    expect(screen.getByText('No location')).toBeTruthy();
    expect(screen.getByText('No bus')).toBeTruthy();
  });

  it('restarts the spin and asks for a reload at each tap, without waiting for it', async () => {
    // Fake timers let the four-second spin pass at once. They go back to real ones in the finally
    // block, so a failed check cannot leave them on for later tests.
    jest.useFakeTimers();
    try {
      // A reload that never ends must not hold the second tap back.
      const refresh = jest.fn(() => new Promise<void>(() => undefined));
      renderWithApp(<SelectedStudentBoard refresh={refresh} />, {
        registry: boardWith(child(), null),
      });
      // The user-event helper waits between its steps; unless it advances the fake clock itself,
      // the presses would never finish.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await user.press(screen.getByTestId('board-status'));
      await user.press(screen.getByTestId('board-status'));
      // The second call proves the point, as the promise of the first never settles.
      expect(refresh).toHaveBeenCalledTimes(2);
      // Runs the second spin, which began again from zero, to its end inside act while the fake
      // clock is still in use.
      act(() => jest.advanceTimersByTime(4000));
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the photo viewer', () => {
  // The title puts the first name before the last, with dots for a missing one. The null in the
  // last column stands for a child without a photo, for whom the bundled avatar is expected.
  it.each([
    ['a photo', child(), 'Keza Mugisha', 'http://127.0.0.1:4000/uploads/students/student-1.png'],
    [
      'no photo and no first name',
      child({ profile: null, firstName: null }),
      '......... Mugisha',
      null,
    ],
  ])('opens from a child with %s', async (_name, selected, title, uri) => {
    // The viewer is a screen of its own, so the board needs a navigator around it for the tap to
    // lead anywhere.
    renderWithApp(<SelectedStudentBoard refresh={jest.fn()} />, {
      registry: boardWith(selected, null),
      withNavigator: true,
    });
    const user = userEvent.setup();
    // The photo is found by its accessible name, which is the same text the viewer then shows as
    // its title.
    await user.press(screen.getByRole('imagebutton', { name: title }));
    const viewer = await screen.findByTestId('screen-ImageViewer');
    // Searching within the viewer matters, since the board may still be mounted beneath it with
    // the same name.
    expect(within(viewer).getByText(title)).toBeTruthy();
    const source = within(viewer).getByTestId('image-viewer-picture').props.source as unknown;
    if (uri) expect(source).toEqual({ uri });
    else expect(source).toEqual(require('../../../assets/avatar.png'));
  });

  it('opens with the driver placeholder and name', async () => {
    renderWithApp(<SelectedStudentBoard refresh={jest.fn()} />, {
      registry: boardWith(child(), null),
      withNavigator: true,
    });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Eric Habimana' }));
    const viewer = await screen.findByTestId('screen-ImageViewer');
    expect(within(viewer).getByText('Eric Habimana')).toBeTruthy();
  });
});

it('opens the ride request form from the request button', async () => {
  renderWithApp(<SelectedStudentBoard refresh={jest.fn()} />, {
    registry: boardWith(null, null),
    withNavigator: true,
  });
  await userEvent.setup().press(screen.getByRole('button', { name: 'Request a ride' }));
  expect(await screen.findByTestId('screen-RequestNewRide')).toBeTruthy();
});

describe('a failed load', () => {
  // Without a route the card depends on the request, so a failed request load can show. With a
  // route and a bus, the ride card would appear whatever the request.
  const noRoute = child({ id: 'student-1', route: null });
  let prefs: PreferenceStore;
  beforeEach(async () => {
    await freshPreferences();
    prefs = await signedIn();
  });

  it("of the child's own request says so, keeps a request known before, and loads again on a tap and when back online", async () => {
    const source = new FakeConnectivity();
    const stopWatch = InternetConnectionManager.init(prefs, false, source);
    // Starts the watch as connected, so that the later pair of events forms a drop followed by a
    // return.
    source.emit('connected');
    try {
      const registry = boardWith(noRoute, null);
      const requests = registry.get(RideRequestProvider);
      api.on('GET /rides/requests/students/:id', { status: 500, body: { error: 'down' } });
      renderWithApp(<SelectedStudentBoard refresh={jest.fn()} />, { registry });
      // First request to the failing route; the tap below makes the second, which is why two are
      // expected there.
      await act(() => requests.setRideRequest('student-1'));
      const notice = screen.getByTestId('board-load-failed');
      expect(within(notice).getByText('This could not be loaded.')).toBeTruthy();
      // A failed load must not pass for having no request, or the user would be offered a new ride
      // while one may already exist.
      expect(screen.queryByRole('button', { name: 'Request a ride' })).toBeNull();

      // A tap while the backend still fails: the notice stays.
      const user = userEvent.setup();
      await user.press(within(notice).getByRole('button', { name: 'Try again' }));
      expect(api.requestsTo('GET /rides/requests/students/:id')).toHaveLength(2);
      // The notice is looked up again after the tap. An enabled button shows that the busy state
      // ended although the retry failed, so another attempt is possible.
      expect(
        await within(screen.getByTestId('board-load-failed')).findByRole('button', {
          name: 'Try again',
        }),
      ).toBeEnabled();

      // Back online, the request waiting for its price shows.
      api.on('GET /rides/requests/students/:id', {
        status: 200,
        body: okBody({ ...rideRequestJson, studentId: 'student-1', price: 0 }),
      });
      // Each event has its own act, so the board sees the drop before the return. No tap follows:
      // the reconnection alone must load the request.
      act(() => source.emit('disconnected'));
      act(() => source.emit('connected'));
      expect(await screen.findByText('Waiting for the price')).toBeTruthy();

      // Failing again, the request known stays on the board.
      api.on('GET /rides/requests/students/:id', { status: 500, body: { error: 'down' } });
      // The same failure as at the start, but now a request is already held, so the card stays and
      // no notice takes its place.
      await act(() => requests.setRideRequest('student-1'));
      expect(screen.getByText('Waiting for the price')).toBeTruthy();
      expect(screen.queryByTestId('board-load-failed')).toBeNull();
    } finally {
      // Both steps run even when a check fails, because the connection manager keeps its state
      // outside the registry and would carry it into the next test.
      stopWatch();
      InternetConnectionManager.resetForTests();
    }
  });

  it("of the child's own record says so instead of an empty board, and a tap brings the child", async () => {
    // The same record serves the list and the detail route. At first only the detail route fails,
    // so the child is known to exist but cannot be shown.
    const listed = { ...studentJson, id: 'student-1' };
    api.on('GET /guardians/students', { status: 200, body: okBody([listed]) });
    api.on('GET /students/:id/schools/:school', { status: 500, body: { error: 'down' } });
    const registry = new StateRegistry();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderWithApp(<SelectedStudentBoard refresh={jest.fn()} />, { registry });
    // The registry starts empty and the provider does the loading itself, because the failed state
    // has to come from a real attempt to select the child.
    await act(() => registry.get(StudentsInfoProvider).initStudents());
    const notice = screen.getByTestId('board-load-failed');
    expect(within(notice).getByText("Your child's details could not be loaded.")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Request a ride' })).toBeNull();

    api.on('GET /students/:id/schools/:school', { status: 200, body: okBody(listed) });
    // Here the retry repeats the child's selection and not the request load, since the board picks
    // the retry by which notice it shows.
    await userEvent.setup().press(within(notice).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Mugisha Keza')).toBeTruthy();
    expect(screen.queryByTestId('board-load-failed')).toBeNull();
  });
});
