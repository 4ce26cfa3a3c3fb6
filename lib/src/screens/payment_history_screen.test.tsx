/*
 * Drives the two payment history screens through the app's navigator against a fake backend, then
 * checks the row and badge logic directly without rendering. Each test starts with its own backend
 * and registry and with kid-1 selected. A test sets the list's reply before opening the screen
 * when the first load matters, and swaps it later to steer paging or a retry. Results are read
 * from the screen, from the provider's cached list and from the queries the backend recorded.
 */
import { Text } from 'react-native';

import { InternetConnectionManager } from '../classes/internet_connection_manager';
import { PaymentTransactionsProvider } from '../classes/payment_transactions_provider';
import { getPreferenceStore } from '../classes/preference_store';
import { FakeConnectivity } from '../classes/push_fakes';
import { StateRegistry } from '../classes/state_registry';
import { StudentsInfoProvider } from '../classes/students_info_provider';
import type { JsonObject } from '../models/decode';
import {
  rideRequestJson as fullRideJson,
  transactionJson as fullTransactionJson,
} from '../models/fixtures';
import { PaymentTransactions, Transaction } from '../models/payment_transactions';
import { RideRequest } from '../models/ride_request';
import { Student } from '../models/student_list';
import { pushNamed } from '../routes/navigation';
import { RouteNames } from '../routes/route_names';
import { deferred } from '../test_support/deferred';
import {
  fakeBackend,
  okBody,
  type FakeBackend,
  type FakeReply,
  type FakeRequest,
} from '../test_support/fake_backend';
import {
  act,
  fireEvent,
  renderWithApp,
  screen,
  userEvent,
  waitFor,
  within,
} from '../test_support/render_with_app';
import { freshPreferences, signedIn } from '../test_support/signed_in';
import { studentJson, transactionJson, undecodable } from '../test_support/state_fixtures';
import {
  dayBounds,
  rideBadge,
  rideRequestRow,
  transactionBadge,
  transactionRow,
} from './payment_history_screen/logic';

const LIST = 'GET /transactions/students/:id';
let api: FakeBackend;
let registry: StateRegistry;
let user: ReturnType<typeof userEvent.setup>;

/**
 * Ids count from 1 after the prefix, so a test can tell cached rows (`old-1`) from server rows
 * (`tx-1`) and from those of a chosen day (`day-1`).
 */
const items = (count: number, prefix = 'tx') =>
  Array.from({ length: count }, (_, i) => transactionJson(`${prefix}-${i + 1}`, 'completed'));

/** A server holding `all`: answers the page and limit asked for. */
function server(all: JsonObject[]) {
  // Pages count from 1. With 12 rows, page 3 of limit 5 is `slice(10, 15)` and holds only 2 rows;
  // a page past the end is empty, not an error.
  return (req: FakeRequest): FakeReply => {
    const page = Number(req.query.page);
    const limit = Number(req.query.limit);
    return {
      status: 200,
      body: okBody({
        transactions: all.slice((page - 1) * limit, page * limit),
        totalTransactions: all.length,
      }),
    };
  };
}

// The student must be selected before a screen opens: `cache` and `shownIds` use the same kid-1
// key. The new registry keeps rows cached by one test out of the next.
beforeEach(async () => {
  await freshPreferences();
  await signedIn();
  api = fakeBackend({ [LIST]: server(items(12)) });
  registry = new StateRegistry();
  registry.get(StudentsInfoProvider).selectedStudent = Student.fromJson(studentJson('kid-1'));
  user = userEvent.setup();
});

afterEach(() => api.uninstall());

/**
 * Writes straight into the provider's map, as if an earlier visit had loaded these rows, so no
 * request is recorded for them.
 */
function cache(count: number) {
  const page = PaymentTransactions.fromJson(okBody({ transactions: items(count, 'old') }));
  registry.get(PaymentTransactionsProvider).transactions.set('kid-1', page.data.transactions);
}

/**
 * The registry is passed to the app so that the test and the screen share the same providers. It
 * resolves once the screen's frame is found, which may be before its first page has arrived.
 */
async function open(route: string = RouteNames.paymentHistory, name = 'PaymentHistoryScreen') {
  renderWithApp(<Text>home</Text>, { withNavigator: true, registry });
  await act(async () => {
    pushNamed(route);
  });
  return screen.findByTestId(`screen-${name}`);
}

/**
 * Reads the cached list rather than the drawn rows, so the count does not depend on what the list
 * has rendered. It is undefined while nothing is cached for kid-1.
 */
const shownIds = () =>
  registry
    .get(PaymentTransactionsProvider)
    .transactions.get('kid-1')
    ?.map((t) => t.id);
/**
 * The limit tells the requests apart: a first load asks for 10 rows, later pages for 5. Ten rows
 * fill pages 1 and 2 of 5, which is why paging goes on at page 3.
 */
const pageQueries = () =>
  api
    .requestsTo(LIST)
    .map((r) => r.query)
    .filter((q) => q.limit === '5');

/**
 * The offset of 1000 plus the visible height of 500 equals the content height of 1500, so the list
 * stands exactly at its end.
 */
async function scrollToEnd() {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('history-list'), {
      nativeEvent: {
        contentOffset: { y: 1000 },
        contentSize: { height: 1500 },
        layoutMeasurement: { height: 500 },
      },
    });
  });
}

async function firstPageShown(count = 10) {
  await waitFor(() => expect(shownIds()).toHaveLength(count));
  await screen.findByTestId('history-list');
}

describe('PaymentHistoryScreen', () => {
  // The two counts sit on either side of the limit: 6 cached rows still wait behind the loading
  // view, 7 are shown at once.
  it.each([
    [6, true],
    [7, false],
  ])(
    'with %i entries cached, the loading view shows until the first page: %p',
    async (count, waits) => {
      cache(count);
      // Holding back the answer keeps the screen in its state before the first page, so the checks
      // below cannot race with the load.
      const first = deferred<FakeReply>();
      api.on(LIST, () => first.promise);
      await open();
      expect(screen.queryByTestId('loading') !== null).toBe(waits);
      expect(screen.queryByTestId('history-list') !== null).toBe(!waits);
      // The server function is called by hand and reads only `query`, so the cast covers for the
      // rest of the request. Afterwards the first id is tx-1: the fresh page has replaced the old
      // rows.
      await act(async () =>
        first.resolve(server(items(10))({ query: { page: '1', limit: '10' } } as never)),
      );
      await firstPageShown();
      expect(shownIds()?.[0]).toBe('tx-1');
    },
  );

  it('shows the empty text for an empty answer', async () => {
    api.on(LIST, server([]));
    await open();
    expect(await screen.findByText('No transactions yet')).toBeTruthy();
  });

  it.each<[string, FakeReply | (() => FakeReply)]>([
    ['a refused first load', { status: 500, body: { error: 'down' } }],
    ['a first load that does not decode', { status: 200, body: undecodable() }],
  ])('%s ends the loading view, and the list still pages', async (_label, reply) => {
    // Ten held rows give the list something to show after the failure and make page 3 the next one
    // to ask for.
    cache(10);
    api.on(LIST, reply);
    await open();
    await screen.findByTestId('history-list');
    // What is held stays, said to be possibly incomplete.
    expect(screen.getByText('This could not be loaded.')).toBeTruthy();
    api.on(LIST, server(items(12)));
    await scrollToEnd();
    expect(pageQueries()).toEqual([{ page: '3', limit: '5' }]);
  });

  it('with 12 on the server: page 3 of 5 is short and ends the paging', async () => {
    await open();
    await firstPageShown();
    // Page 3 brings rows 11 and 12, fewer than the 5 asked for, which marks the end. The second
    // scroll must therefore add no request.
    await scrollToEnd();
    await waitFor(() => expect(shownIds()).toHaveLength(12));
    await scrollToEnd();
    expect(pageQueries()).toEqual([{ page: '3', limit: '5' }]);
  });

  it('full pages go on until a short one: pages 3, 4 and 5', async () => {
    api.on(LIST, server(items(23)));
    await open();
    await firstPageShown();
    // The counts are 10 + 5, 15 + 5 and 20 + 3; the last page is short, so the scroll after the
    // loop asks for nothing.
    for (const count of [15, 20, 23]) {
      await scrollToEnd();
      await waitFor(() => expect(shownIds()).toHaveLength(count));
      // The next scroll has to wait for this: one made while a page is still loading starts no
      // request.
      await waitFor(() => expect(screen.queryByTestId('paged-list-loading')).toBeNull());
    }
    await scrollToEnd();
    expect(pageQueries().map((q) => q.page)).toEqual(['3', '4', '5']);
  });

  it('asks for one page at a time, and a failed page releases the list', async () => {
    await open();
    await firstPageShown();
    const page = deferred<FakeReply>();
    api.on(LIST, () => page.promise);
    // The second scroll comes while the first page is still pending and must not ask again.
    await scrollToEnd();
    await scrollToEnd();
    expect(screen.getByTestId('paged-list-loading')).toBeTruthy();
    expect(pageQueries()).toHaveLength(1);
    await act(async () => page.resolve({ status: 500, body: { error: 'down' } }));
    await waitFor(() => expect(screen.queryByTestId('paged-list-loading')).toBeNull());
    // The failed page is not skipped: the next scroll asks for page 3 again, so the recorded pages
    // are 3 and 3.
    api.on(LIST, server(items(12)));
    await scrollToEnd();
    await waitFor(() => expect(shownIds()).toHaveLength(12));
    expect(pageQueries().map((q) => q.page)).toEqual(['3', '3']);
  });

  it('loads one whole local day, keeps it in later pages and drops no page asked before', async () => {
    await open();
    await firstPageShown();
    // Leaves a page of the undated list under way, so that the day is chosen in the middle of a
    // request.
    const page = deferred<FakeReply>();
    api.on(LIST, () => page.promise);
    await scrollToEnd();

    const today = new Date();
    // `getMonth` counts from 0, hence the added 1. The day typed below is the first of the current
    // month, which can never lie in the future.
    const [y, m] = [today.getFullYear(), today.getMonth() + 1];
    await user.press(screen.getByRole('button', { name: 'Choose a day' }));
    // The calendar draws its months once laid out; the picker's typed date works without.
    await user.press(screen.getByTestId('react-native-paper-dates-toggle-edit'));
    const mm = String(m).padStart(2, '0');
    await user.clear(screen.getByTestId('text-input-outlined'));
    await user.type(screen.getByTestId('text-input-outlined'), `${mm}01${y}`);
    await user.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(screen.getByTestId('loading')).toBeTruthy();
    // The day waits for the page on its way, which lands on the list it was asked for.
    expect(api.requestsTo(LIST)).toHaveLength(2);
    // Changes the reply for later requests only; the page already under way still waits on its own
    // promise.
    api.on(LIST, server(items(6, 'day')));
    // The late answer carries tx-11 to tx-15. Exactly six `day` rows afterwards show that none of
    // them slipped into the day's list.
    await act(async () =>
      page.resolve(server(items(15))({ query: { page: '3', limit: '5' } } as never)),
    );
    await firstPageShown(6);
    expect(shownIds()).toEqual(['day-1', 'day-2', 'day-3', 'day-4', 'day-5', 'day-6']);

    // The bounds carry no zone suffix: they are local times, from midnight to the last millisecond
    // of the day.
    const dayQuery = {
      startDate: `${y}-${mm}-01T00:00:00.000`,
      endDate: `${y}-${mm}-01T23:59:59.999`,
    };
    // Index 2 is the third request, after the first load and the held page. Choosing a day starts
    // again at page 1 with the limit of 10.
    expect(api.requestsTo(LIST)[2]?.query).toEqual({ page: '1', limit: '10', ...dayQuery });
    await scrollToEnd();
    await waitFor(() => expect(pageQueries()).toHaveLength(2));
    // Six rows fill only one page of 5, so page 2 comes next, and the day's bounds must go with it
    // or other days would mix in.
    expect(pageQueries()[1]).toEqual({ page: '2', limit: '5', ...dayQuery });
  });

  it('turns a badge to done when a status push changes the cached payment', async () => {
    api.on(LIST, server([transactionJson('tx-1', 'pending')]));
    await open();
    expect(await screen.findByTestId('badge-pending')).toBeTruthy();
    // Changes the cached payment through the provider alone, with no new load, so the badge can
    // only turn if the screen follows the provider.
    await act(async () =>
      registry
        .get(PaymentTransactionsProvider)
        .updateTransactionPaymentStatus('completed', 'kid-1', 'tx-1'),
    );
    expect(await screen.findByTestId('badge-done')).toBeTruthy();
    expect(screen.getByLabelText('Completed')).toBeTruthy();
  });

  it('shows a row with its amounts in FRW, and its details in a sheet on a tap', async () => {
    api.on(LIST, server([fullTransactionJson]));
    await open();
    const row = await screen.findByRole('button', { name: /30000/ });
    expect(within(row).getByText('15000', { exact: false })).toBeTruthy();
    // One currency label for each of the row's amounts: paid, debt and due.
    expect(within(row).getAllByText(' FRW')).toHaveLength(3);
    expect(within(row).getByText('4/22/2024')).toBeTruthy();
    await user.press(row);
    const sheet = await screen.findByTestId('payment-details');
    expect(within(sheet).getByText('30000  RWF')).toBeTruthy();
    expect(within(sheet).getByText('Eric Habimana')).toBeTruthy();
  });
});

describe('a page opened above the history', () => {
  it('closes the detail sheet, which is drawn above every page', async () => {
    api.on(LIST, server([fullTransactionJson]));
    await open();
    await user.press(await screen.findByRole('button', { name: /30000/ }));
    await screen.findByTestId('payment-details');
    // Faked only now, because the `find` queries above wait in real time. Running all timers then
    // finishes whatever the page change scheduled, without waiting for it.
    jest.useFakeTimers();
    try {
      await act(async () => {
        pushNamed(RouteNames.createPayment);
      });
      await act(async () => {
        jest.runAllTimers();
      });
      expect(screen.queryByTestId('payment-details')).toBeNull();
    } finally {
      // Restored even when the check fails, or the later tests would wait on timers that never
      // fire.
      jest.useRealTimers();
    }
  });
});

describe('RidePaymentHistoryScreen', () => {
  it('lists the ride requests with their debt and plan, and opens the ride sheet', async () => {
    api.on('GET /rides/requests', {
      status: 200,
      body: okBody({ rideRequests: [fullRideJson], totalRideRequests: 1 }),
    });
    const view = await open(RouteNames.ridePaymentHistory, 'RidePaymentHistoryScreen');
    expect(within(view).getByText('Ride request payments')).toBeTruthy();
    const row = await screen.findByRole('button', { name: /20000/ });
    expect(within(row).getByText('15000', { exact: false })).toBeTruthy();
    expect(within(row).getByText('2 weeks')).toBeTruthy();
    expect(within(row).getByTestId('badge-cancelled')).toBeTruthy();
    // Here the student goes in the query, while the transactions route has it in the path.
    // `toMatchObject` leaves room for further parameters.
    expect(api.requestsTo('GET /rides/requests')[0]?.query).toMatchObject({
      studentId: 'kid-1',
      page: '1',
      limit: '10',
    });
    await user.press(row);
    const sheet = await screen.findByTestId('ride-payment-details');
    expect(within(sheet).getByText('Green Hills Academy')).toBeTruthy();
  });

  it('shows its own empty text', async () => {
    api.on('GET /rides/requests', { status: 200, body: okBody({ rideRequests: [] }) });
    await open(RouteNames.ridePaymentHistory, 'RidePaymentHistoryScreen');
    expect(await screen.findByText('No ride requests yet')).toBeTruthy();
  });
});

// Both screens must recover from a failed first load in the same way; only the route, the list
// request, the empty text and the good answer differ.
describe.each([
  {
    name: 'PaymentHistoryScreen',
    route: RouteNames.paymentHistory,
    list: LIST,
    empty: 'No transactions yet',
    answer: server(items(3)),
  },
  {
    name: 'RidePaymentHistoryScreen',
    route: RouteNames.ridePaymentHistory,
    list: 'GET /rides/requests',
    empty: 'No ride requests yet',
    answer: {
      status: 200,
      body: okBody({ rideRequests: [fullRideJson], totalRideRequests: 1 }),
    },
  },
])('$name after a failed first load', ({ name, route, list, empty, answer }) => {
  const throwing = (): FakeReply => {
    // This is how `fetch` reports a missing connection in a browser: it throws instead of
    // returning a status. The message is raw, and a test below checks that it never reaches the
    // screen.
    throw new TypeError('Failed to fetch');
  };
  let stopWatch: (() => void) | null = null;
  // Only the reconnect test sets `stopWatch`, hence the optional call. The connection manager is
  // shared by all tests, so its state is reset after each one.
  afterEach(() => {
    stopWatch?.();
    stopWatch = null;
    InternetConnectionManager.resetForTests();
  });

  it.each<[string, FakeReply | (() => FakeReply)]>([
    ['500', { status: 500, body: { error: 'down' } }],
    ['a reply that does not decode', { status: 200, body: undecodable() }],
    ['no connection', throwing],
  ])('after %s says so, never the empty text, and loads again on a tap', async (_l, reply) => {
    api.on(list, reply);
    await open(route, name);
    expect(await screen.findByText('This could not be loaded.')).toBeTruthy();
    expect(screen.queryByText(empty)).toBeNull();
    expect(screen.queryByText('Failed to fetch')).toBeNull();
    api.on(list, answer);
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('history-list')).toBeTruthy();
    expect(screen.queryByText('This could not be loaded.')).toBeNull();
    // One failed load and one tap make two requests; a third would mean that the screen also
    // retried without being asked.
    expect(api.requestsTo(list)).toHaveLength(2);
  });

  it('loads again by itself when the connection comes back', async () => {
    const source = new FakeConnectivity();
    stopWatch = InternetConnectionManager.init(await getPreferenceStore(), false, source);
    source.emit('connected');
    api.on(list, throwing);
    // The connection has to be down before the screen opens, so that the later `connected` is a
    // real change that can set off the reload.
    source.emit('disconnected');
    await open(route, name);
    expect(await screen.findByText('This could not be loaded.')).toBeTruthy();
    api.on(list, answer);
    await act(async () => source.emit('connected'));
    expect(await screen.findByTestId('history-list')).toBeTruthy();
    expect(screen.queryByText('This could not be loaded.')).toBeNull();
    // Once loaded, a later return of the connection asks nothing.
    source.emit('disconnected');
    // The same change as before, but now with a loaded list: the count stays at 2, so only a
    // failed load is repeated.
    await act(async () => source.emit('connected'));
    expect(api.requestsTo(list)).toHaveLength(2);
  });
});

describe('history rows', () => {
  // Case matters, and the two badges read different spellings: payments know the lower-case words,
  // rides the upper-case ones. In these rows a status that is unknown to a badge, or null, comes
  // out as done, as `Pending` does for both.
  it.each<[string | null, string, string]>([
    ['pending', 'pending', 'done'],
    ['Pending', 'done', 'done'],
    ['cancelled', 'cancelled', 'done'],
    ['completed', 'done', 'done'],
    [null, 'done', 'done'],
    ['PENDING', 'done', 'pending'],
    ['PARTIAL', 'done', 'cancelled'],
    ['PAID', 'done', 'done'],
  ])('status %p: payment badge %s, ride badge %s', (status, payment, ride) => {
    expect(transactionBadge(status)).toBe(payment);
    expect(rideBadge(status)).toBe(ride);
  });

  it('a payment row: its three amounts, the period start and the payment time as held', () => {
    const tx = Transaction.fromJson(fullTransactionJson);
    expect(transactionRow(tx)).toMatchObject({
      paid: 30000,
      debt: 15000,
      due: 45000,
      lowerValue: '4/22/2024',
      paidAt: '3/4/2024 10:15 AM',
      statusText: 'Completed',
    });
    // This shorter fixture has no amounts or period. They must stay null rather than become 0,
    // which would read as a real amount.
    const bare = Transaction.fromJson(transactionJson('tx-2', 'pending'));
    expect(transactionRow(bare)).toMatchObject({
      paid: null,
      debt: null,
      due: null,
      lowerValue: '-',
    });
  });

  // The debt is the price less what was paid, 5000 - 2000 = 3000, and null when either is null.
  // Plans of 14, 15 and 16 show where the text changes: a week, 2 weeks, a month.
  it.each<[number | null, number | null, number | null, number | null, string, string]>([
    [5000, 2000, 3000, 15, '2 weeks', '-'],
    [45000, 45000, 0, 16, 'A month', '-'],
    [null, 2000, null, 14, 'A week', '-'],
    [5000, null, null, null, '-', '-'],
  ])(
    'a ride row of price %p and %p paid: debt %p, plan %p is %s',
    (price, paid, debt, plan, text) => {
      const ride = RideRequest.fromJson({
        ...fullRideJson,
        price,
        amountPaid: paid,
        paymentPlan: plan,
      });
      expect(rideRequestRow(ride)).toMatchObject({
        paid,
        debt,
        due: price,
        lowerValue: text,
        paidAt: '-',
      });
    },
  );

  describe('in New York', () => {
    const saved = process.env.TZ;
    beforeAll(() => {
      // New York is behind UTC, so a mix-up of local and UTC time changes the result there, which
      // it would not on a machine running in UTC.
      process.env.TZ = 'America/New_York';
    });
    afterAll(() => {
      process.env.TZ = saved;
    });

    it('a day runs from local midnight to its last millisecond', () => {
      // Month 2 is March, as months count from 0. The 15:30 must have no effect on either bound.
      const { start, end } = dayBounds(new Date(2021, 2, 5, 15, 30));
      expect([start.toIsoText(), end.toIsoText()]).toEqual([
        '2021-03-05T00:00:00.000',
        '2021-03-05T23:59:59.999',
      ]);
    });

    it('a ride paid in UTC shows the UTC time', () => {
      const ride = RideRequest.fromJson({ ...fullRideJson, paidAt: '2021-03-05T17:08:00.000Z' });
      // 17:08 UTC is 12:08 in New York on that day, so 5:08 PM proves that the time was not
      // converted.
      expect(rideRequestRow(ride).paidAt).toBe('3/5/2021 5:08 PM');
    });
  });
});
