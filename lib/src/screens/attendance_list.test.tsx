/**
 * @jest-environment ./jest.zone_environment.js
 * @jest-environment-options {"timezone": "Africa/Kigali"}
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';

import { palette } from '../app/theme';
import { AttendanceProvider } from '../classes/attendance_provider';
import { InternetConnectionManager } from '../classes/internet_connection_manager';
import { getPreferenceStore } from '../classes/preference_store';
import { FakeConnectivity } from '../classes/push_fakes';
import { StateRegistry } from '../classes/state_registry';
import type { JsonObject } from '../models/decode';
import { attendanceJson } from '../models/fixtures/attendance';
import { clone } from '../models/fixtures/clone';
import {
  fakeBackend,
  okBody,
  type FakeAnswer,
  type FakeBackend,
  type FakeReply,
} from '../test_support/fake_backend';
import { deferred } from '../test_support/deferred';
import { selectChild } from '../test_support/message_fixtures';
import {
  act,
  renderWithApp,
  screen,
  userEvent,
  waitFor,
  within,
} from '../test_support/render_with_app';
import { freshPreferences, signedIn } from '../test_support/signed_in';
import { statJson } from '../test_support/state_fixtures';
import { weeklyChartTimes } from '../widgets/weekly_chart';
import { AttendanceList } from './attendance_list';

/** The character an icon of the set is drawn with. */
const glyph = (name: 'check' | 'close') =>
  String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[name]));

// The dialogs fade in and out as a parent sees them.
jest.setTimeout(30_000);

/**
 * Created in beforeEach without answers; a test sets those it needs before it opens the screen.
 */
let api: FakeBackend;
let registry: StateRegistry;
let log: jest.SpyInstance;

/** A record of the fixture (created 05:50 UTC, 07:50 in Kigali) with some fields changed. */
function wireRecord(id: string, change: Partial<JsonObject> = {}): JsonObject {
  // The clone keeps the shared fixture unchanged between tests. The changes are spread last, so
  // they win over the fixture's fields and even over the id.
  return { ...clone(attendanceJson), id, ...change };
}

const dayBody = (records: JsonObject[]) =>
  okBody({ attendance: records, attendanceCount: records.length });

/**
 * Sets both routes the screen loads from. The default week has Tuesday only, which the chart reads
 * out as "Tue, Present 3, Absent 1". A later api.on replaces one route and leaves the other.
 */
function answer(records: JsonObject[], week: JsonObject[] = [statJson('Tue', 3, 1)]) {
  api.on('GET /schools/:id/attendances', { status: 200, body: dayBody(records) });
  api.on('GET /schools/:id/attendances/weekly', { status: 200, body: okBody(week) });
}

/**
 * Given as a route's answer, it throws when the request is made, as fetch does when no reply
 * comes.
 */
const throwing = (): FakeReply => {
  throw new TypeError('Failed to fetch');
};

const dayRequests = () => api.requestsTo('GET /schools/:id/attendances');
const weekRequests = () => api.requestsTo('GET /schools/:id/attendances/weekly');

/** Local calendar date texts of a day (the test runs in Kigali). */
function dateText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // Built from the local getters, because toISOString would give the UTC date: at 01:00 in Kigali,
  // two hours ahead, that is still the day before. getMonth counts from 0, hence the added 1.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

beforeEach(async () => {
  await freshPreferences();
  await signedIn({ activeStudentId: 'A' });
  // The bars reach their counts at once (the chart's own test runs the animation).
  weeklyChartTimes.animationMs = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  api = fakeBackend();
  registry = new StateRegistry();
  selectChild(registry, {
    id: 'A',
    firstName: 'Kevin',
    school: { id: 'sch-1', name: 'Green Hills' },
  });
});
afterEach(() => {
  api.uninstall();
  log.mockRestore();
  // The times are an object shared by the whole module, so the duration is put back for whatever
  // uses the chart next.
  weeklyChartTimes.animationMs = 300;
});

/**
 * The screen sends its requests as it opens, so the answers must be set before this is called.
 */
function open() {
  const view = renderWithApp(<AttendanceList />, { registry });
  return { ...view, user: userEvent.setup() };
}

describe("today's records", () => {
  it('asks for the day and the week once for the child and its school, then lists the records', async () => {
    answer([wireRecord('r1')]);
    const { rerender } = open();
    expect(await screen.findByText('Home - School')).toBeTruthy();
    expect(screen.getByText('By: Eric Habimana #RAD 123 A')).toBeTruthy();
    expect(screen.getByText('07:50')).toBeTruthy();
    expect(screen.getByText('TODAY')).toBeTruthy();
    expect(screen.getByText('ATTENDANCE THIS WEEK')).toBeTruthy();

    const [day] = dayRequests();
    expect(day!.path).toBe('/schools/sch-1/attendances');
    const today = dateText(new Date());
    // The day starts at local midnight, while the end depends on the moment of the request. The
    // pattern therefore takes any time to the millisecond, but only on today's date.
    expect(day!.query).toEqual({
      resourceId: 'A',
      startDate: `${today} 00:00:00.000`,
      endDate: expect.stringMatching(new RegExp(`^${today} \\d\\d:\\d\\d:\\d\\d\\.\\d{3}$`)),
    });
    expect(weekRequests().map((r) => [r.path, r.query])).toEqual([
      ['/schools/sch-1/attendances/weekly', { resourceId: 'A' }],
    ]);

    // The week's chart follows the state object: Tuesday's counts, the rest 0.
    expect(await screen.findByLabelText('Tue, Present 3, Absent 1')).toBeTruthy();
    // The reply has no entry for Monday; the chart still draws the day, with zeros.
    expect(screen.getByLabelText('Mon, Present 0, Absent 0')).toBeTruthy();

    // Re-rendering, or the state object telling its listeners, asks nothing more.
    rerender(<AttendanceList />);
    // Notifies without any change of data, so a load tied to rendering or to the provider's
    // notifications would show up as a second request.
    act(() => registry.get(AttendanceProvider).notifyListeners());
    expect([dayRequests().length, weekRequests().length]).toEqual([1, 1]);
  });

  // The match is exact: only the upper-case PRESENT is green with a check. The lower-case spelling
  // gets the same red cross as ABSENT.
  it.each([
    ['PRESENT', palette.green, 'check'],
    ['present', palette.red, 'close'],
    ['ABSENT', palette.red, 'close'],
  ] as const)('a record "%s" shows in its colour with its mark', async (status, colour, mark) => {
    answer([wireRecord('r1', { status })]);
    open();
    const badge = await screen.findByTestId('attendance-record-status');
    // The style may be nested arrays, so it is flattened before its colour is compared.
    expect(StyleSheet.flatten(badge.props.style)).toMatchObject({ backgroundColor: colour });
    // The icon is drawn as one character of an icon font, so it can be found as text.
    expect(within(badge).getByText(glyph(mark))).toBeTruthy();
  });

  it('says so when the child has no record today, under the same headings', async () => {
    answer([]);
    open();
    expect(await screen.findByText('No attendance recorded today')).toBeTruthy();
    expect(screen.queryByTestId('attendance-record')).toBeNull();
  });

  // The last column is the number of week requests. The week is asked only after the day's request
  // was accepted: 0 for an error status or a throw, 1 when the status is fine and only the body
  // cannot be read.
  it.each<[string, FakeAnswer, number]>([
    ['refused', { status: 500, body: { error: 'Server down' } }, 0],
    ['not answered', throwing, 0],
    // Both replies are read before either is stored.
    ['a reply that does not read', { status: 200, body: okBody({ attendance: [{ id: 7 }] }) }, 1],
  ])(
    'says so where the list and the chart would be when the day is %s',
    async (_l, reply, weeks) => {
      api.on('GET /schools/:id/attendances', reply);
      const { user } = open();
      // One notice stands in the list's place and one in the chart's.
      expect(await screen.findAllByText('This could not be loaded.')).toHaveLength(2);
      expect(screen.queryByTestId('placeholder-rows')).toBeNull();
      // Neither the server's error text nor the exception's message may reach the parent.
      expect(screen.queryByText('Server down')).toBeNull();
      expect(screen.queryByText('Failed to fetch')).toBeNull();
      expect(screen.queryByText('No attendance recorded today')).toBeNull();
      // No week is asked after a refused day.
      expect(weekRequests()).toHaveLength(weeks);
      // A failed load must not pass for a week of zeros, so no bars are drawn at all.
      expect(screen.queryByLabelText(/^Mon,/)).toBeNull();

      // A tap on either loads both again.
      answer([wireRecord('r1')]);
      await user.press(screen.getAllByRole('button', { name: 'Try again' })[1]!);
      expect(await screen.findByText('Home - School')).toBeTruthy();
      expect(await screen.findByLabelText('Tue, Present 3, Absent 1')).toBeTruthy();
      expect(screen.queryByText('This could not be loaded.')).toBeNull();
    },
  );

  it('keeps the records held and says the week could not be loaded when only it fails', async () => {
    answer([wireRecord('r1')]);
    // Replaces the week's answer that the line above has just set; the day's answer stays good.
    api.on('GET /schools/:id/attendances/weekly', { status: 502, body: 'Bad gateway' });
    open();
    expect(await screen.findByText('Home - School')).toBeTruthy();
    expect(await screen.findAllByText('This could not be loaded.')).toHaveLength(1);
    expect(screen.queryByLabelText(/^Mon,/)).toBeNull();
  });

  it('loads again by itself when the connection comes back after a failed load', async () => {
    const source = new FakeConnectivity();
    const stop = InternetConnectionManager.init(await getPreferenceStore(), false, source);
    try {
      // Connected and then disconnected before the screen opens, so the later event is a real
      // return of the connection.
      source.emit('connected');
      source.emit('disconnected');
      api.on('GET /schools/:id/attendances', throwing);
      open();
      expect(await screen.findAllByText('This could not be loaded.')).toHaveLength(2);
      answer([wireRecord('r1')]);
      // The event comes from outside React and sets off a load, so act lets the resulting updates
      // settle.
      await act(async () => source.emit('connected'));
      expect(await screen.findByText('Home - School')).toBeTruthy();
      // The failed load and one repeat, without a press on "Try again".
      expect(dayRequests()).toHaveLength(2);
    } finally {
      // In finally, because the manager is shared through its static members: a failed check above
      // would otherwise leave this source connected for the following tests.
      stop();
      InternetConnectionManager.resetForTests();
    }
  });

  it('asks nothing for a child without a school, and says there are no records', async () => {
    // Takes the place of the child from beforeEach, with the same id but no school. The request
    // path needs a school id, so neither the day nor the week can be asked.
    selectChild(registry, { id: 'A', firstName: 'Noah' });
    answer([]);
    open();
    expect(await screen.findByText('No attendance recorded today')).toBeTruthy();
    expect(api.requests).toEqual([]);
    expect(screen.queryByTestId('placeholder-rows')).toBeNull();
  });
});

describe('the day dialog', () => {
  // Presses Save without touching the calendar, so the day taken is the one the picker opens on,
  // which the tests expect to be today. It returns the dialog, to search in it apart from the list
  // behind.
  async function pickToday(user: ReturnType<typeof userEvent.setup>) {
    await user.press(screen.getByRole('button', { name: 'Choose a day' }));
    await user.press(await screen.findByText('Save'));
    return screen.findByTestId('attendance-day-dialog');
  }

  it("lists the picked day's records, asked up to its last millisecond, and closes", async () => {
    answer([wireRecord('r1')]);
    const { user } = open();
    await screen.findByText('Home - School');
    // Changed only after the screen's own list has loaded, so the two records can come from the
    // dialog's request alone.
    api.on('GET /schools/:id/attendances', {
      status: 200,
      body: dayBody([wireRecord('d1'), wireRecord('d2', { status: 'ABSENT' })]),
    });

    const dialog = await pickToday(user);
    const now = new Date();
    // The title is day-month-year in two digits each: 5 March 2025 reads 05-03-25, as 2025 % 100
    // is 25.
    const two = (n: number) => String(n).padStart(2, '0');
    expect(
      within(dialog).getByText(
        `${two(now.getDate())}-${two(now.getMonth() + 1)}-${two(now.getFullYear() % 100)}`,
      ),
    ).toBeTruthy();
    expect(await within(dialog).findAllByTestId('attendance-day-record')).toHaveLength(2);
    // Index 0 is the screen's own load. Unlike that one, the dialog asks for the whole day even
    // when it is today, up to 23:59:59.999.
    const asked = dayRequests()[1]!;
    expect(asked.path).toBe('/schools/sch-1/attendances');
    expect(asked.query).toEqual({
      resourceId: 'A',
      startDate: `${dateText(now)} 00:00:00.000`,
      endDate: `${dateText(now)} 23:59:59.999`,
    });
    // Straight from the server: nothing more is stored, and no week is asked.
    expect(weekRequests()).toHaveLength(1);

    await user.press(within(dialog).getByRole('button', { name: 'Close' }));
    // The dialog fades out, so it is still there for a moment after the press.
    await waitFor(() => expect(screen.queryByTestId('attendance-day-dialog')).toBeNull());

    // The same day again is asked again.
    await pickToday(user);
    // The screen's load and one request for each pick: a day seen before is not kept.
    await waitFor(() => expect(dayRequests()).toHaveLength(3));
  });

  it('says so for a day without records, and for a refused day, with its Close button', async () => {
    answer([]);
    const { user } = open();
    await screen.findByText('No attendance recorded today');

    api.on('GET /schools/:id/attendances', { status: 200, body: dayBody([]) });
    // Assigned again for the second pick, since the first dialog is gone by then and searching in
    // it would find nothing of the new one.
    let dialog = await pickToday(user);
    expect(await within(dialog).findByText('No attendance recorded on this day')).toBeTruthy();
    await user.press(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('attendance-day-dialog')).toBeNull());

    api.on('GET /schools/:id/attendances', { status: 404, body: { error: 'Student not found' } });
    dialog = await pickToday(user);
    expect(await within(dialog).findByText('This could not be loaded.')).toBeTruthy();
    expect(within(dialog).queryByTestId('placeholder-rows')).toBeNull();
    expect(within(dialog).queryByText('Student not found')).toBeNull();
    expect(within(dialog).getByRole('button', { name: 'Close' })).toBeTruthy();
    // A new try asks the same day again.
    api.on('GET /schools/:id/attendances', { status: 200, body: dayBody([wireRecord('d1')]) });
    await user.press(within(dialog).getByRole('button', { name: 'Try again' }));
    expect(await within(dialog).findAllByTestId('attendance-day-record')).toHaveLength(1);
    // The screen's load, the empty day, the refused day and its new try.
    expect(dayRequests()).toHaveLength(4);
  });

  it('shows its Close button while the day loads', async () => {
    answer([]);
    const { user } = open();
    await screen.findByText('No attendance recorded today');
    // Never answered while the dialog is open, which holds it in its loading state for the checks.
    const reply = deferred<FakeReply>();
    api.on('GET /schools/:id/attendances', () => reply.promise);
    const dialog = await pickToday(user);
    expect(within(dialog).getByTestId('placeholder-rows')).toBeTruthy();
    await user.press(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('attendance-day-dialog')).toBeNull());
    // The reply arrives after the dialog has closed. Resolving it within act makes the late answer
    // land inside this test.
    await act(async () => reply.resolve({ status: 200, body: dayBody([]) }));
  });

  it("names the screen's own child and that child's school after another is selected", async () => {
    // Friday's counts differ from the default week, so the last check can tell that this child's
    // chart is still the one shown.
    answer([wireRecord('r1')], [statJson('Fri', 4, 0)]);
    const { user } = open();
    await screen.findByText('Home - School');
    // A tapped notification elsewhere selects another child of another school.
    act(() => {
      selectChild(registry, {
        id: 'B',
        firstName: 'Iris',
        school: { id: 'sch-2', name: 'Riviera' },
      });
    });
    await pickToday(user);
    await waitFor(() => expect(dayRequests()).toHaveLength(2));
    // The first request is the screen's load and the second the dialog's. Both name A and its
    // school, and selecting B has added none.
    expect(dayRequests().map((r) => [r.path, r.query.resourceId])).toEqual([
      ['/schools/sch-1/attendances', 'A'],
      ['/schools/sch-1/attendances', 'A'],
    ]);
    // The chart stays the screen's child's.
    expect(screen.getByLabelText('Fri, Present 4, Absent 0')).toBeTruthy();
  });
});
