/*
 * Drives the payment form through rendered screens against a fake backend, then checks the rules
 * behind the form by calling them directly. A screen test pushes the page, fills the form, presses
 * submit, and then reads both the screen and the requests the backend recorded. The backend, the
 * state registry and the simulated user are module variables renewed before each test, so nothing
 * cached or recorded passes from one test to the next. A reply can be exchanged midway with
 * api.on, which has to happen before the press that triggers the request.
 */
import { Text } from 'react-native';

import { InternetConnectionManager } from '../classes/internet_connection_manager';
import { PaymentTransactionsProvider } from '../classes/payment_transactions_provider';
import { PeriodProvider } from '../classes/period_provider';
import { StateRegistry } from '../classes/state_registry';
import { StudentsInfoProvider } from '../classes/students_info_provider';
import type { JsonObject } from '../models/decode';
import { periodJson } from '../models/fixtures';
import { PaymentTransactions, Transaction } from '../models/payment_transactions';
import { Periods } from '../models/periods';
import { Student } from '../models/student_list';
import { pop, pushNamed } from '../routes/navigation';
import { RouteNames } from '../routes/route_names';
import { deferred } from '../test_support/deferred';
import {
  fakeBackend,
  okBody,
  type FakeBackend,
  type FakeReply,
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
import { studentJson } from '../test_support/state_fixtures';
import type { ApiResult } from '../services/api_result';
import {
  submitPayment,
  confirmPayment,
  findSentPayment,
  type SentPayment,
  parseAmount,
  paymentFailureText,
  periodLabel,
  validatePaymentForm,
  type PaymentFormValues,
} from './payment_page/logic';

/**
 * The option's text in the period picker, and also what the closed field shows once it is chosen.
 * Tests use it both to pick the period and to check that the form kept it.
 */
const PERIOD_LABEL = 'Term 2 2024 (4/22/2024 - 7/26/2024)';
/**
 * The route pattern under which replies are set and requests are counted, whatever ids the real
 * path carries.
 */
const PAY = 'POST /periods/:periodId/students/:studentId/pay';

let api: FakeBackend;
let registry: StateRegistry;
let user: ReturnType<typeof userEvent.setup>;

beforeEach(async () => {
  await freshPreferences();
  await signedIn();
  // A static flag shared by all tests. While it is false the form refuses to send, so it has to be
  // true before any submit.
  InternetConnectionManager.isAppConnected = true;
  api = fakeBackend({
    'GET /periods/students/:id': { status: 200, body: okBody({ periods: [periodJson] }) },
    'GET /transactions/students/:id': {
      status: 200,
      body: okBody({ transactions: [], totalTransactions: 0 }),
    },
    [PAY]: { status: 201, body: okBody({ id: 'trx-9' }, 'Confirm the payment on your phone') },
  });
  registry = new StateRegistry();
  // The selected child supplies the student id of the payment path and the key of the cached
  // lists, so "kid-1" comes back throughout the tests.
  registry.get(StudentsInfoProvider).selectedStudent = Student.fromJson(studentJson('kid-1'));
  user = userEvent.setup();
});

afterEach(() => {
  api.uninstall();
  InternetConnectionManager.isAppConnected = false;
});

/**
 * Starts on a plain home text and pushes the route as the app would, so the page has a screen
 * beneath it to go back to. It returns only when the page is on screen.
 */
async function open(route: string, screenName: string) {
  renderWithApp(<Text>home</Text>, { withNavigator: true, registry });
  await act(async () => {
    pushNamed(route);
  });
  await screen.findByTestId(`screen-${screenName}`);
}

const openForm = () => open(RouteNames.createPayment, 'PaymentPage');

interface Fill {
  amount?: string;
  period?: boolean;
  phone?: string;
}

/**
 * Touches only the fields that are given: an absent amount or phone is not typed at all, and the
 * period picker stays closed unless period is true. A second call can therefore complete a form
 * that was partly filled before.
 */
async function fill({ amount, period, phone }: Fill) {
  if (amount !== undefined) await user.type(screen.getByTestId('payment-amount'), amount);
  if (period) {
    // The periods come from a backend reply, so both the button and the option are waited for.
    await user.press(await screen.findByRole('button', { name: 'Payment period' }));
    await user.press(await screen.findByText(PERIOD_LABEL));
  }
  if (phone !== undefined) await user.type(screen.getByTestId('payment-phone-text'), phone);
}

/**
 * Resolves once the press is done, without waiting for the payment's outcome. That lets a test
 * press again while a request is still open.
 */
const submit = () => user.press(screen.getByTestId('payment-submit'));
/**
 * Shown when the history was reloaded and the payment is not in it. CHECK_FAILED is for a reload
 * that itself failed, where nothing is known about the payment and paying again could pay twice.
 */
const NOT_CONFIRMED =
  'The payment could not be confirmed: it is not in your payment history. You can try again.';
const CHECK_FAILED =
  'The payment could not be confirmed. Look at your payment history before paying again.';
const WHOLE_NUMBER = 'Enter a whole number of RWF above 0, without dots or commas.';
const HISTORY = 'GET /transactions/students/:id';

/** A payment of the history, made `minutesAgo` before now. */
function paymentJson(id: string, amountPaid: number, phoneNumber: string, minutesAgo = 0) {
  const at = new Date(Date.now() - minutesAgo * 60_000).toISOString();
  return { id, amountPaid, phoneNumber, paymentStatus: 'pending', createdAt: at, updatedAt: at };
}
/**
 * The total equals the number of records passed in, so this one page is the whole history.
 */
const historyOf = (...transactions: JsonObject[]): FakeReply => ({
  status: 200,
  body: okBody({ transactions, totalTransactions: transactions.length }),
});
const valid: Fill = { amount: '1500', period: true, phone: '0788123456' };

describe('PaymentPage', () => {
  it('offers the periods, pays the typed amount from the typed number and opens the history', async () => {
    await openForm();
    await fill(valid);
    await submit();
    expect(await screen.findByText('The payment was sent')).toBeTruthy();
    expect(await screen.findByTestId('screen-PaymentHistoryScreen')).toBeTruthy();
    const [sent] = api.requestsTo(PAY);
    // The local number typed as 0788123456 leaves as 250788123456, with the country code in place
    // of the leading 0, and the amount leaves as a number, not as text.
    expect(sent).toMatchObject({
      path: '/periods/period-1/students/kid-1/pay',
      body: { amount: 1500, phoneNumber: '250788123456' },
    });
    // The form reloads the first page of payments; the history asks for it too.
    expect(api.requestsTo('GET /transactions/students/:id').map((r) => r.query)).toEqual([
      { page: '1', limit: '10' },
      { page: '1', limit: '10' },
    ]);
  });

  // The last column tells whether "Invalid phone number" shows. It does only for a number that was
  // typed and does not parse; a phone left blank stops the payment without that text.
  it.each<[string, Fill, boolean]>([
    ['an empty form', {}, false],
    ['the amount 1500.5', { ...valid, amount: '1500.5' }, false],
    ['the amount 1,500', { ...valid, amount: '1,500' }, false],
    ['the amount 0', { ...valid, amount: '0' }, false],
    ['a blank phone number', { ...valid, phone: undefined }, false],
    ['a phone number that is not valid', { ...valid, phone: '0712' }, true],
    ['no period', { ...valid, period: false }, false],
  ])('sends nothing for %s', async (_label, values, invalidPhoneText) => {
    await openForm();
    await fill(values);
    await submit();
    expect(api.requestsTo(PAY)).toEqual([]);
    expect(screen.queryByText('Invalid phone number') !== null).toBe(invalidPhoneText);
    expect(screen.getByTestId('screen-PaymentPage')).toBeTruthy();
  });

  it('sends nothing while offline, and says so at once', async () => {
    await openForm();
    await fill(valid);
    // The connection goes only after the form is filled, so the periods are already there and the
    // flag is all that separates this submit from one that would be sent.
    InternetConnectionManager.isAppConnected = false;
    await submit();
    expect(api.requestsTo(PAY)).toEqual([]);
    expect(
      await screen.findByText('You are offline. Connect to the internet and try again.'),
    ).toBeTruthy();
  });

  // The hint is for an amount that was typed wrongly. An empty amount stops the payment too, but
  // without this text.
  it.each([
    ['1500.5', true],
    ['1,500', true],
    ['0', true],
    ['-5', true],
    ['', false],
  ])('after a submit, the amount %p says what is expected: %p', async (amount, says) => {
    await openForm();
    await fill({ ...valid, amount });
    await submit();
    expect(api.requestsTo(PAY)).toEqual([]);
    expect(screen.queryByText(WHOLE_NUMBER) !== null).toBe(says);
  });

  // Throws in place of a reply, as fetch does when the network fails.
  const throwing = (): FakeReply => {
    throw new TypeError('Network request failed');
  };
  // Each row gives a reply and the text it leads to. In a refusal, a message wins over a named
  // field, so "Period closed" shows and the amount's "x" does not. Status 200 counts as a failure
  // here because only 201 means accepted. The last two rows leave the outcome unknown, so the form
  // reads the history, which is empty by default.
  it.each<[string, FakeReply | (() => FakeReply), string]>([
    [
      '400 naming the amount',
      { status: 400, body: { error: { amount: 'Too small' } } },
      'Too small',
    ],
    [
      '400 naming the phone',
      { status: 400, body: { error: { phoneNumber: 'Invalid phone number' } } },
      'Invalid phone number',
    ],
    [
      '400 with a message and an amount',
      { status: 400, body: { error: { message: 'Period closed', amount: 'x' } } },
      'Period closed',
    ],
    [
      '400 with another field',
      { status: 400, body: { error: { period: 'closed' } } },
      'Oops, something went wrong. Please try again.',
    ],
    ['200', { status: 200, body: okBody({}) }, 'Oops, something went wrong. Please try again.'],
    ['500 with a text', { status: 500, body: { error: 'Server down' } }, 'Server down'],
    // Looked for in the history first, where it is not.
    ['no connection', throwing, NOT_CONFIRMED],
    ['a reply that is not a JSON object', { status: 502, body: '<html>' }, NOT_CONFIRMED],
  ])('an answer of %s shows its text and keeps the form', async (_label, reply, text) => {
    api.on(PAY, reply);
    await openForm();
    await fill(valid);
    await submit();
    expect(await screen.findByText(text)).toBeTruthy();
    // The technical wording of the exception must not reach the parent.
    expect(screen.queryByText(/Network request failed|not JSON/)).toBeNull();
    expect(screen.queryByTestId('screen-PaymentHistoryScreen')).toBeNull();
    expect(screen.getByTestId('payment-amount').props.value).toBe('1500');
    expect(screen.getByText(PERIOD_LABEL)).toBeTruthy();
    // Mended, the form sends again at once.
    api.on(PAY, { status: 201, body: okBody({}) });
    await submit();
    expect(await screen.findByTestId('screen-PaymentHistoryScreen')).toBeTruthy();
    // The failed request and the mended one: exchanging a reply with api.on keeps the requests
    // recorded so far.
    expect(api.requestsTo(PAY)).toHaveLength(2);
  });

  describe('a payment whose answer was lost', () => {
    // The backend records the request before this throws, so a lost payment still counts in
    // requestsTo(PAY).
    const lost = (): FakeReply => {
      throw new TypeError('Network request failed');
    };

    it('is found in the reloaded history and counts as sent: nothing is sent again', async () => {
      api.on(PAY, lost);
      await openForm();
      await fill(valid);
      // Stamped a moment before the tap, since the record is built before the press. It still
      // matches because the search allows for some minutes of difference between clocks.
      api.on(HISTORY, historyOf(paymentJson('trx-new', 1500, '250788123456')));
      await submit();
      expect(await screen.findByText('The payment was sent')).toBeTruthy();
      expect(await screen.findByTestId('screen-PaymentHistoryScreen')).toBeTruthy();
      expect(api.requestsTo(PAY)).toHaveLength(1);
    });

    // The second column is what the app has cached at the tap, the third what only the reloaded
    // history adds. Each row fails one condition of a match: amount 2000 instead of 1500, another
    // number, an id already held, or a time 60 minutes back.
    it.each<[string, JsonObject[], JsonObject[]]>([
      ['another amount', [], [paymentJson('trx-new', 2000, '250788123456')]],
      ['another paying number', [], [paymentJson('trx-new', 1500, '250722000000')]],
      ['one held before the tap', [paymentJson('trx-old', 1500, '250788123456', 1)], []],
      ['one made long before the tap', [], [paymentJson('trx-old', 1500, '250788123456', 60)]],
    ])(
      'with only %s in the history, says it could not be confirmed and may be sent again',
      async (_label, before, after) => {
        // Has to be in the cache before submit, because the ids held at the tap are what later
        // marks a record as an older payment.
        registry
          .get(PaymentTransactionsProvider)
          .transactions.set(
            'kid-1',
            PaymentTransactions.fromJson(okBody({ transactions: before })).data.transactions,
          );
        api.on(PAY, lost);
        await openForm();
        await fill(valid);
        // The held payment comes back in the reload as well. Its amount and number match and it is
        // only one minute old, so its known id is the one thing that rules it out.
        api.on(HISTORY, historyOf(...after, ...before));
        await submit();
        expect(await screen.findByText(NOT_CONFIRMED)).toBeTruthy();
        expect(screen.queryByTestId('screen-PaymentHistoryScreen')).toBeNull();
        expect(api.requestsTo(PAY)).toHaveLength(1);
        api.on(PAY, { status: 201, body: okBody({}) });
        await submit();
        expect(await screen.findByTestId('screen-PaymentHistoryScreen')).toBeTruthy();
        expect(api.requestsTo(PAY)).toHaveLength(2);
      },
    );

    // A refused check and an unanswered one end alike: neither shows whether the payment arrived,
    // so the text must not invite paying again straight away.
    it.each<[string, FakeReply | (() => FakeReply)]>([
      ['refused', { status: 500, body: { error: 'down' } }],
      ['not answered either', lost],
    ])(
      'says to look at the history before paying again when the check is %s',
      async (_label, reply) => {
        api.on(PAY, lost);
        await openForm();
        await fill(valid);
        api.on(HISTORY, reply);
        await submit();
        expect(await screen.findByText(CHECK_FAILED)).toBeTruthy();
        // Nothing is sent again by itself, and the form is kept.
        expect(api.requestsTo(PAY)).toHaveLength(1);
        expect(screen.getByTestId('payment-amount').props.value).toBe('1500');
        expect(screen.queryByTestId('screen-PaymentHistoryScreen')).toBeNull();
      },
    );

    it('keeps the button busy while the history is read, so a tap then sends nothing', async () => {
      api.on(PAY, lost);
      const check = deferred<FakeReply>();
      await openForm();
      await fill(valid);
      api.on(HISTORY, () => check.promise);
      await submit();
      // Waits until the payment has failed and the history request is open. Without this the
      // second press could fall in the payment request itself, which is a different case.
      await waitFor(() => expect(api.requestsTo(HISTORY)).toHaveLength(1));
      await submit();
      expect(api.requestsTo(PAY)).toHaveLength(1);
      // Answering the check now lets the first tap finish: the payment is found and counts as
      // sent, still with a single request.
      await act(async () => check.resolve(historyOf(paymentJson('trx-new', 1500, '250788123456'))));
      expect(await screen.findByTestId('screen-PaymentHistoryScreen')).toBeTruthy();
      expect(api.requestsTo(PAY)).toHaveLength(1);
    });
  });

  it('sends one payment for two taps while the first is on its way', async () => {
    // Holds the answer back so that the second press surely comes while the first request is open.
    const answer = deferred<FakeReply>();
    api.on(PAY, () => answer.promise);
    await openForm();
    await fill(valid);
    await submit();
    await submit();
    expect(api.requestsTo(PAY)).toHaveLength(1);
    await act(async () => answer.resolve({ status: 201, body: okBody({}) }));
    expect(await screen.findByTestId('screen-PaymentHistoryScreen')).toBeTruthy();
    expect(api.requestsTo(PAY)).toHaveLength(1);
  });

  it('is empty again after an accepted payment', async () => {
    await openForm();
    await fill(valid);
    await submit();
    await screen.findByTestId('screen-PaymentHistoryScreen');
    // Screens lower in the stack can stay mounted with their own back buttons; the last one
    // belongs to the history on top.
    await user.press(screen.getAllByTestId('screen-back').at(-1)!);
    const form = await screen.findByTestId('screen-PaymentPage');
    expect(within(form).getByTestId('payment-amount').props.value).toBe('');
    expect(within(form).getByText('Choose a period')).toBeTruthy();
    expect(within(form).getByTestId('payment-phone-text').props.value).toBe('');
    // Clearing the phone after a payment must not look like a wrong entry: an emptied number
    // carries no error text.
    expect(within(form).queryByText('Invalid phone number')).toBeNull();
  });

  it('opens the history from its menu', async () => {
    await openForm();
    await user.press(screen.getByRole('button', { name: 'More options' }));
    await user.press(await screen.findByText('History'));
    expect(await screen.findByTestId('screen-PaymentHistoryScreen')).toBeTruthy();
  });

  it('shows the periods cached by an earlier visit while they reload', async () => {
    const periods = registry.get(PeriodProvider);
    periods.periods.set('kid-1', Periods.fromJson(okBody({ periods: [periodJson] })).data.periods);
    // The reload stays open while the picker is read, so the period on screen can only come from
    // the cache filled above.
    const reload = deferred<FakeReply>();
    api.on('GET /periods/students/:id', () => reload.promise);
    await openForm();
    await user.press(screen.getByRole('button', { name: 'Payment period' }));
    expect(await screen.findByText(PERIOD_LABEL)).toBeTruthy();
    // Ends the open request inside act, so that the state change it causes does not fall after the
    // test.
    await act(async () => reload.resolve({ status: 500, body: { error: 'down' } }));
  });
});

describe('StudentPrivatePaymentPage', () => {
  it('pays the same way, and "Pay later" opens the private home page above the kept form', async () => {
    await open(RouteNames.createPrivatePayment, 'StudentPrivatePaymentPage');
    await fill({ amount: '2500' });
    await user.press(screen.getByRole('button', { name: 'Pay later' }));
    expect(await screen.findByTestId('screen-HomePrivateRidePage')).toBeTruthy();
    await act(async () => pop());
    const form = await screen.findByTestId('screen-StudentPrivatePaymentPage');
    expect(within(form).getByTestId('payment-amount').props.value).toBe('2500');
    // Leaves the amount out, so the 2500 in the request below can only be what was typed before
    // the visit to the other page.
    await fill({ period: true, phone: '0788123456' });
    await submit();
    expect(await screen.findByTestId('screen-PaymentHistoryScreen')).toBeTruthy();
    expect(api.requestsTo(PAY)[0]?.body).toEqual({ amount: 2500, phoneNumber: '250788123456' });
  });
});

describe('payment form rules', () => {
  const period = Periods.fromJson(okBody({ periods: [periodJson] })).data.periods[0]!;
  // The parsed number depends on isValid alone, not on the text. The text matters for telling a
  // cleared field from one with a wrong number.
  const phone = (text: string, isValid: boolean) => ({
    phoneNumber: isValid ? '+250788123456' : '+250',
    dialCode: '+250',
    countryCode: 'RW' as const,
    isValid,
    text,
  });
  // A complete form with single fields replaced, so each row below shows the effect of one change.
  const form = (change: Partial<PaymentFormValues>): PaymentFormValues => ({
    amountText: '1500',
    period,
    phone: phone('0788 123 456', true),
    ...change,
  });

  // toMatchObject compares only the marks a row lists; the complete form lists all four. A null
  // phone and an emptied one are both marked but get no text, while "0712" gets one.
  it.each<[string, Partial<PaymentFormValues>, object]>([
    ['a complete form', {}, { amount: false, period: false, phone: false, phoneText: null }],
    ['an empty amount', { amountText: '' }, { amount: true }],
    ['a fraction', { amountText: '1500.5' }, { amount: true }],
    ['a grouped amount', { amountText: '1,500' }, { amount: true }],
    ['a zero amount', { amountText: '0' }, { amount: true }],
    ['blanks around the amount', { amountText: ' 1500 ' }, { amount: false }],
    ['no period', { period: null }, { period: true }],
    ['a phone never typed', { phone: null }, { phone: true, phoneText: null }],
    ['a phone cleared', { phone: phone('', false) }, { phone: true, phoneText: null }],
    [
      'a phone that does not parse',
      { phone: phone('0712', false) },
      { phone: true, phoneText: 'Invalid phone number' },
    ],
  ])('%s', (_label, change, marks) => {
    expect(validatePaymentForm(form(change))).toMatchObject(marks);
  });

  // Blanks and line breaks at the ends are dropped and leading zeros are harmless, so "007" gives
  // 7. Twenty nines are far above Number.MAX_SAFE_INTEGER, about 9 × 10^15, where a number no
  // longer holds each integer exactly, so the result is null.
  it.each([
    ['1500', 1500],
    [' 1500\n', 1500],
    ['007', 7],
    ['1500.5', null],
    ['1,500', null],
    ['-5', null],
    ['0', null],
    ['', null],
    ['99999999999999999999', null],
  ])('the amount %p is %p', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  // The order of preference is message, then amount, then phoneNumber. Null means there is no text
  // to show from the reply; the screen then falls back to its general one.
  it.each<[string, JsonObject, string | null]>([
    ['no error', { status: 200, message: 'ok', data: null }, null],
    ['a null error', { status: 400, error: null }, null],
    ['a text', { status: 500, error: 'Server down' }, 'Server down'],
    ['a message', { status: 400, error: { message: 'M', amount: 'A' } }, 'M'],
    ['an amount', { status: 400, error: { amount: 'A', phoneNumber: 'P' } }, 'A'],
    ['a phone number', { status: 400, error: { phoneNumber: 'P' } }, 'P'],
    ['none of the three', { status: 400, error: { period: 'x' } }, null],
    ['the exception form', { error: { message: 'No connection' } }, 'No connection'],
  ])('a refusal with %s shows %p', (_label, result, text) => {
    expect(paymentFailureText(result as never)).toBe(text);
  });

  // A payment is "refused" only when it surely did not go through. Once the request may have
  // reached the server the outcome is "unknown", and an error without a reason is treated that way
  // too, since guessing "refused" could lead to a double payment.
  it.each<[string, ApiResult, string]>([
    ['no answer', { error: { message: 'Failed to fetch', reason: 'no_answer' } }, 'unknown'],
    ['an exception form naming no reason', { error: { message: 'Timed out' } }, 'unknown'],
    ['an unreadable answer', { error: { message: 'not JSON', reason: 'unreadable' } }, 'unknown'],
    ['a request never sent', { error: { message: 'No token', reason: 'not_sent' } }, 'refused'],
  ])('a payment that got %s ends as %s', async (_label, result, kind) => {
    // A record without an id cannot be recognised later, so heldIds ends up with "trx-1" alone.
    const held = [{ id: 'trx-1' }, { id: null }];
    const outcome = await submitPayment(form({}), 'kid-1', {
      online: () => true,
      pay: jest.fn().mockResolvedValue(result),
      held: () => held,
      // A fixed clock makes tappedAt exactly 1000 in the expected payment.
      now: () => 1_000,
    });
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'unknown') {
      expect(outcome.payment).toEqual({
        studentId: 'kid-1',
        amount: 1500,
        phoneNumber: '250788123456',
        tappedAt: 1_000,
        heldIds: new Set(['trx-1']),
      });
    }
  });

  describe('finding the payment of a lost answer', () => {
    const tap = Date.UTC(2025, 2, 10, 8, 0);
    const sent: SentPayment = {
      studentId: 'kid-1',
      amount: 1500,
      phoneNumber: '250788123456',
      tappedAt: tap,
      heldIds: new Set(['held']),
    };
    // By default a record that matches in every respect, stamped two seconds after the tap; each
    // row then spoils or varies one field.
    const record = (change: JsonObject) =>
      Transaction.fromJson({
        id: 'new',
        amountPaid: 1500,
        phoneNumber: '250788123456',
        createdAt: new Date(tap + 2_000).toISOString(),
        updatedAt: new Date(tap + 2_000).toISOString(),
        ...change,
      });
    // The time n minutes after the tap, or before it when n is negative.
    const minutes = (n: number) => new Date(tap + n * 60_000).toISOString();

    // The stamp may lie somewhat before the tap: 9 minutes is accepted and 11 is not. Amounts must
    // be equal, so 15000 does not pass for 1500, and numbers are compared without "+" and blanks.
    // A record with no number never matches.
    it.each<[string, JsonObject, boolean]>([
      ['the same amount and number, just after the tap', {}, true],
      ['the number written with "+" and blanks', { phoneNumber: '+250 788 123 456' }, true],
      ['stamped 9 minutes before the tap (a phone clock ahead)', { createdAt: minutes(-9) }, true],
      ['stamped 11 minutes before the tap', { createdAt: minutes(-11) }, false],
      ['another amount', { amountPaid: 15000 }, false],
      ['another number', { phoneNumber: '250788123457' }, false],
      ['no number', { phoneNumber: null }, false],
      ['held before the tap', { id: 'held' }, false],
    ])('%s: %p', (_label, change, found) => {
      expect(findSentPayment([record(change)], sent) !== null).toBe(found);
    });

    // A failed reload gives "check_failed" and not "not_found", because a missing list says
    // nothing about the payment.
    it.each<[string, boolean, readonly Transaction[] | null, string]>([
      ['found in a reloaded list', true, [record({})], 'sent'],
      ['not in a reloaded list', true, [record({ amountPaid: 1 })], 'not_found'],
      ['a reload that failed', false, null, 'check_failed'],
    ])('%s is %s', async (_label, ok, list, outcome) => {
      const reload = jest.fn().mockResolvedValue({ ok, list });
      await expect(confirmPayment(sent, reload)).resolves.toBe(outcome);
      // The history read is that of the child the payment was for, taken from the sent payment
      // itself.
      expect(reload).toHaveBeenCalledWith('kid-1');
    });
  });

  it('lists a period with its dates as held', () => {
    const term = Periods.fromJson(
      okBody({
        periods: [
          {
            ...periodJson,
            name: 'Term 1',
            startDate: '2021-01-04T00:00:00.000Z',
            endDate: '2021-03-26T00:00:00.000Z',
          },
        ],
      }),
    ).data.periods[0]!;
    // The stamps are midnight UTC. Converting them to a zone behind UTC would show 1/3/2021 for
    // the start, so the label has to keep the day as it is written.
    expect(periodLabel(term)).toBe('Term 1 (1/4/2021 - 3/26/2021)');
  });

  it('counts only status 201 as accepted and sends the number without "+" or blanks', async () => {
    const pay = jest.fn().mockResolvedValue({ status: 201, error: null });
    const outcome = await submitPayment(
      form({ phone: { ...phone('0788 123 456', true), phoneNumber: ' +250 788 123 456 ' } }),
      'kid-1',
      { online: () => true, pay },
    );
    expect(outcome).toEqual({ kind: 'accepted' });
    expect(pay).toHaveBeenCalledWith(1500, 'period-1', '250788123456', 'kid-1');
    // With no child selected the payment ends as refused, and the null text leaves the wording to
    // the screen.
    expect(await submitPayment(form({}), null, { online: () => true, pay: jest.fn() })).toEqual({
      kind: 'refused',
      text: null,
    });
  });
});
