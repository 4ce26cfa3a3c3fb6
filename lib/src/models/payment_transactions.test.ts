/*
 * Covers the decoding of payment pages, including which nested records may be absent and which
 * make the page fail, and the handling of party names inside and outside the known set. Cases that
 * remove or replace values work on clones of the shared fixtures. The name tests decode a bare
 * Driver, since it needs no dates or nested records.
 */
import { DecodeError, type JsonObject } from './decode';
import { clone } from './fixtures/clone';
import { transactionJson, transactionsResult } from './fixtures/payments';
import { checkDecodesOrFails } from './model_test_utils';
import {
  Driver,
  Name,
  PaymentTransactions,
  Transaction,
  nameToString,
  nameValues,
} from './payment_transactions';

describe('payment transactions', () => {
  it('decodes a page of payments with period, partnership, driver and bus', () => {
    const page = PaymentTransactions.fromJson(transactionsResult);
    // The fixture holds two payments: the first has all its nested records, the second shows that
    // a payment without a period is valid.
    const [tx, pending] = page.data.transactions;
    expect(page.data.totalTransactions).toBe(2);
    expect([tx?.amountPaid, tx?.amountRemaining, tx?.period?.currency]).toEqual([
      30000,
      15000,
      'RWF',
    ]);
    // The school is recognised and so compares as an enum member. The driver's own name is not in
    // the known set, which is why the next check reads nameText.
    expect(tx?.period?.partnership.school.name).toBe(Name.SCHOOL);
    expect(tx?.driver?.nameText).toBe('Eric Habimana');
    expect(tx?.bus?.plateNumber).toBe('RAD 123 A');
    expect(pending?.period).toBeNull();
  });

  // Payment dates stay as parsed. Midnight UTC on 22 April moved to a zone behind UTC would
  // already show 21 April, so the test pins the day and the hour as well as the flag.
  it('keeps a UTC start date in UTC', () => {
    const start = Transaction.fromJson(transactionJson).period?.startDate;
    expect(start?.isUtc).toBe(true);
    expect([start?.year, start?.month, start?.day, start?.hour]).toEqual([2024, 4, 22, 0]);
  });

  // These three records are optional at the top of a payment; leaving one out gives null, not an
  // error.
  it.each(['period', 'driver', 'bus'])('decodes a payment without %s', (key) => {
    const json = clone(transactionJson);
    delete json[key];
    expect(Transaction.fromJson(json)[key as 'period' | 'driver' | 'bus']).toBeNull();
  });

  // Returns the live nested map, not a copy, so deleting from it changes the cloned payment it was
  // taken from.
  const period = (t: JsonObject) => t.period as JsonObject;
  // Once a period is present, its partnership and dates are mandatory. Amounts have to be whole
  // JSON numbers: neither 30000.5 nor the text '30000' is rounded or converted.
  it.each<[string, (t: JsonObject) => void]>([
    ['a period without partnership', (t) => delete period(t).partnership],
    ['a partnership without school', (t) => delete (period(t).partnership as JsonObject).school],
    ['a partnership without company', (t) => delete (period(t).partnership as JsonObject).company],
    ['a period without startDate', (t) => delete period(t).startDate],
    ['amountPaid with a fraction', (t) => (t.amountPaid = 30000.5)],
    ['amountPaid as text', (t) => (t.amountPaid = '30000')],
    ['a price as text', (t) => (period(t).price = '45000')],
    ['no createdAt', (t) => delete t.createdAt],
  ])('fails the whole page for %s', (_name, change) => {
    const result = clone(transactionsResult);
    // Only the first of the two payments is damaged, which shows that one bad item is enough to
    // fail the page.
    change(((result.data as JsonObject).transactions as JsonObject[])[0]!);
    expect(() => PaymentTransactions.fromJson(result)).toThrow(DecodeError);
  });

  it('lets a push update the payment status in place', () => {
    const tx = Transaction.fromJson(transactionJson);
    tx.paymentStatus = 'cancelled';
    expect(tx.toJson().paymentStatus).toBe('cancelled');
  });

  it('returns a record or a DecodeError for any JSON', () => {
    checkDecodesOrFails(PaymentTransactions.fromJson, transactionsResult);
  });
});

describe('party names', () => {
  // Columns are the wire value, the enum member and the kept text. Matching is exact, so 'school'
  // in lower case is kept as text without a member. Values that are not texts give null twice and
  // do not throw.
  it.each<[unknown, Name | null, string | null]>([
    ['School', Name.SCHOOL, 'School'],
    ['Bus Company 2', Name.DIR_IDEDUDU_2, 'Bus Company 2'],
    ['Anoki Pell', Name.ANOKI_PELL, 'Anoki Pell'],
    ['Kigali Bus Services', null, 'Kigali Bus Services'],
    ['school', null, 'school'],
    [42, null, null],
    [{ text: 'School' }, null, null],
    [null, null, null],
  ])('%j decodes to %s and keeps the text %j', (name, member, text) => {
    const party = Driver.fromJson({ id: 'x', name });
    expect([party.name, party.nameText]).toEqual([member, text]);
  });

  // The two directions differ: nameToString builds the member's label, while toJson restores the
  // text that was on the wire, for unknown names too.
  it('writes the text form and the wire text', () => {
    expect(nameToString(Name.SCHOOL)).toBe('Name.SCHOOL');
    expect(Driver.fromJson({ name: 'School' }).toJson()).toEqual({ id: null, name: 'School' });
    expect(Driver.fromJson({ name: 'Kigali Bus' }).toJson().name).toBe('Kigali Bus');
    expect(nameValues.reverse.get(Name.ANOKI_PELL)).toBe('Anoki Pell');
  });
});
