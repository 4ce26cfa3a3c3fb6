/*
 * Checks the titles and values of the rows built for a payment and for a ride request, then the
 * sheets that show them. Each row test decodes fixture JSON with a few fields replaced, hands the
 * model and `translate` to a row builder and compares by position, so the order of the rows is
 * fixed here too. The language is state shared by the tests: it is set to English once at the
 * start, and the test that switches it puts it back.
 */
import type { JsonObject } from '../models/decode';
import { rideRequestJson, transactionJson } from '../models/fixtures';
import { Transaction } from '../models/payment_transactions';
import { RideRequest } from '../models/ride_request';
import { translate } from '../localization/translate';
import {
  installLanguageForTests,
  renderWithApp,
  screen,
  userEvent,
  within,
} from '../test_support/render_with_app';
import { PaymentDetails, paymentDetailRows } from './payment_details';
import { RidePaymentDetails, ridePaymentDetailRows } from './ride_payment_details';

/**
 * The change is spread last, so its keys win over the fixture's. A null in it reaches `fromJson`
 * as null instead of falling back to the fixture's value.
 */
const transaction = (change: JsonObject = {}) =>
  Transaction.fromJson({ ...transactionJson, ...change });
const ride = (change: JsonObject = {}) => RideRequest.fromJson({ ...rideRequestJson, ...change });
const values = (rows: { value: string }[]) => rows.map((r) => r.value);

beforeAll(() => {
  installLanguageForTests('en');
});

describe('payment details', () => {
  it('has its 14 rows in order, amounts with the period currency two or one blank apart', () => {
    const rows = paymentDetailRows(
      transaction({ amountPaid: 15000, amountRemaining: 5000, totalBalance: 0, amountDue: 20000 }),
      translate,
    );
    expect(rows.map((r) => r.title)).toEqual([
      'Amount paid',
      'Amount remaining',
      'Balance',
      'Amount due',
      'Phone number',
      'Paid at',
      'Payment status',
      'Period',
      'Start date',
      'End date',
      'Route',
      "Driver's name",
      'Bus plate',
      'Paid by',
    ]);
    // The blanks count, as the strings are compared exactly: two before RWF in the paid and
    // remaining amounts, one in the balance and the amount due. A zero balance is shown as "0
    // RWF", not as "-".
    expect(values(rows)).toEqual([
      '15000  RWF',
      '5000  RWF',
      '0 RWF',
      '20000 RWF',
      '+250780000001',
      '3/4/2024 10:15 AM',
      'Completed',
      'Term 2 2024',
      '4/22/2024',
      '7/26/2024',
      'Kimironko route',
      'Eric Habimana',
      'RAD 123 A',
      'Guardian',
    ]);
  });

  // The number is the row's zero-based position in the list above: 6 is the payment status, 11 the
  // driver's name, 13 who paid. A status outside the known ones gives "...", while a missing one
  // gives "-".
  it.each<[string, JsonObject, number, string]>([
    ['no phone number: the administration paid', { phoneNumber: null }, 13, 'Administration'],
    ['a driver named "School"', { driver: { id: 'd', name: 'School' } }, 11, 'School'],
    ['a driver without a name', { driver: { id: 'd' } }, 11, '-'],
    ['a status of its own', { paymentStatus: 'refunded' }, 6, '...'],
    ['a status in capitals', { paymentStatus: 'PENDING' }, 6, 'Pending'],
    ['no status', { paymentStatus: null }, 6, '-'],
  ])('%s', (_label, change, row, value) => {
    expect(paymentDetailRows(transaction(change), translate)[row]?.value).toBe(value);
  });

  it('still shows 14 rows for a payment without period, driver or bus', () => {
    const rows = paymentDetailRows(
      transaction({ period: null, driver: null, bus: null, amountPaid: null }),
      translate,
    );
    // The currency comes with the period, so without one the amounts are bare numbers. Only the
    // paid amount, null here, turns into "-". The period's name and both its dates are dashes, but
    // the route stays.
    expect(values(rows)).toEqual([
      '-',
      '15000',
      '15000',
      '45000',
      '+250780000001',
      '3/4/2024 10:15 AM',
      'Completed',
      '-',
      '-',
      '-',
      'Kimironko route',
      '-',
      '-',
      'Guardian',
    ]);
  });

  it('names the status in the language shown', () => {
    installLanguageForTests('fr');
    try {
      expect(paymentDetailRows(transaction(), translate)[6]?.value).toBe('Effectué');
    } finally {
      // Restored even when the expectation fails: `beforeAll` ran only once, and the ride tests
      // below expect English.
      installLanguageForTests('en');
    }
  });
});

describe('ride payment details', () => {
  it('has its 10 rows in order', () => {
    const rows = ridePaymentDetailRows(
      ride({ price: 5000, amountPaid: 2000, paidAt: '2021-03-05T17:08:00.000Z' }),
      translate,
    );
    // The remaining amount is what the price leaves after the payment: 5000 - 2000 = 3000. The
    // blanks before RWF follow the payment rows: two for paid and remaining, one for due.
    expect(rows.map((r) => [r.title, r.value])).toEqual([
      ['Amount paid', '2000  RWF'],
      ['Amount remaining', '3000  RWF'],
      ['Amount due', '5000 RWF'],
      ['Paid at', '3/5/2021 5:08 PM'],
      ['Payment status', 'Partly paid'],
      ['Ride expired', 'No'],
      ['Bus stop', 'Remera bus park'],
      ['Destination', 'Green Hills Academy'],
      ['Payment plan', '2 weeks'],
      ['Requested on', '3/4/2024'],
    ]);
  });

  // Positions again, in the ten ride rows. The plans sit at the edges of their ranges: 14 still
  // reads "A week" and 16 already "A month". Without a price there is nothing to subtract from, so
  // the remaining amount is "-".
  it.each<[string, JsonObject, number, string]>([
    ['not paid yet', { paidAt: null }, 3, '-'],
    ['expired', { isExpired: true }, 5, 'Yes'],
    ['without the expiry flag', { isExpired: null }, 5, 'No'],
    ['plan 7', { paymentPlan: 7 }, 8, 'A week'],
    ['plan 14', { paymentPlan: 14 }, 8, 'A week'],
    ['plan 16', { paymentPlan: 16 }, 8, 'A month'],
    ['plan 30', { paymentPlan: 30 }, 8, 'A month'],
    ['no plan', { paymentPlan: null }, 8, '-'],
    ['no price', { price: null }, 1, '-'],
    ['no bus stop or school', { busstop: null, school: null }, 6, '-'],
  ])('%s', (_label, change, row, value) => {
    expect(ridePaymentDetailRows(ride(change), translate)[row]?.value).toBe(value);
  });

  describe('in New York', () => {
    const saved = process.env.TZ;
    beforeAll(() => {
      // Set in this block's own hook, so the tests above run in the zone the process started with.
      process.env.TZ = 'America/New_York';
    });
    afterAll(() => {
      process.env.TZ = saved;
    });

    it('shows dates as held: a UTC time in UTC, an unzoned one as written', () => {
      // Both times lie near midnight, so a conversion would change the day. 01:08 UTC on March 5
      // is 20:08 on March 4 in New York, and 23:30 in New York on March 5 is already March 6 in
      // UTC.
      const rows = ridePaymentDetailRows(
        ride({ paidAt: '2021-03-05T01:08:00.000Z', createdAt: '2021-03-05T23:30:00' }),
        translate,
      );
      expect([rows[3]?.value, rows[9]?.value]).toEqual(['3/5/2021 1:08 AM', '3/5/2021']);
    });
  });
});

describe('the sheets', () => {
  it('show their rows and close by their close button', async () => {
    const onClose = jest.fn();
    const user = userEvent.setup();
    renderWithApp(<PaymentDetails transaction={transaction()} onClose={onClose} />);
    const sheet = await screen.findByTestId('payment-details');
    expect(within(sheet).getByText('RAD 123 A')).toBeTruthy();
    await user.press(within(sheet).getByRole('button', { name: 'Close' }));
    // The sheet only reports the press; closing is up to the owner, who holds the transaction.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('show nothing while closed', () => {
    // There is no separate visible flag here: a null request is the closed state.
    renderWithApp(<RidePaymentDetails request={null} onClose={jest.fn()} />);
    expect(screen.queryByTestId('ride-payment-details')).toBeNull();
  });
});
