/*
 * Checks WireDate from reading a text, through its fields and arithmetic, to the texts it writes.
 * The UTC flag is checked beside the instant because the same milliseconds give other fields and
 * another text when the flag differs.
 */
import { WireDate, WireDateError } from './wire_date';

// Expectations are built with local-time constructors, so the file holds in any zone
// (run it with TZ=America/New_York as well).
const localMs = (...p: [number, number, number?, number?, number?, number?, number?]) =>
  new Date(p[0], p[1] - 1, p[2] ?? 1, p[3] ?? 0, p[4] ?? 0, p[5] ?? 0, p[6] ?? 0).getTime();

describe('WireDate.parse', () => {
  // An offset is subtracted from the written time: 12:20:30 at +02:00 and 05:50:30 at -0430 are
  // both 10:20:30 UTC, and 00:30 at +01 falls back to 23:30 on April 30. Date.UTC counts months
  // from 0, so 4 is May. Of the fraction .1234567, 123 become milliseconds, 456 microseconds, and
  // the seventh digit is cut off.
  it.each([
    ['2010-05-01T10:20:30.123Z', Date.UTC(2010, 4, 1, 10, 20, 30, 123), 0],
    ['2010-05-01T10:20:30Z', Date.UTC(2010, 4, 1, 10, 20, 30), 0],
    ['2010-05-01T10:20Z', Date.UTC(2010, 4, 1, 10, 20), 0],
    ['2010-05-01 10:20:30.123456Z', Date.UTC(2010, 4, 1, 10, 20, 30, 123), 456],
    ['2010-05-01T10:20:30.1234567Z', Date.UTC(2010, 4, 1, 10, 20, 30, 123), 456],
    ['2010-05-01T12:20:30+02:00', Date.UTC(2010, 4, 1, 10, 20, 30), 0],
    ['2010-05-01T05:50:30-0430', Date.UTC(2010, 4, 1, 10, 20, 30), 0],
    ['2010-05-01T00:30:00+01', Date.UTC(2010, 3, 30, 23, 30), 0],
  ])('%s is a UTC instant', (text, ms, micro) => {
    const d = WireDate.parse(text);
    expect(d.isUtc).toBe(true);
    expect(d.millisecondsSinceEpoch).toBe(ms);
    expect(d.microsecond).toBe(micro);
  });

  // The fraction .5 is padded on the right to 500000, hence 500 ms. In the last row the Date
  // constructor takes 99 as 1999, so setFullYear puts the year back to 99.
  it.each([
    ['2010-05-01', localMs(2010, 5, 1)],
    ['2010-05-01T10:20:30.5', localMs(2010, 5, 1, 10, 20, 30, 500)],
    ['2010-05-01 10:20', localMs(2010, 5, 1, 10, 20)],
    ['0099-01-01', new Date(new Date(99, 0, 1).setFullYear(99)).getTime()],
  ])('%s is local wall time', (text, ms) => {
    const d = WireDate.parse(text);
    expect(d.isUtc).toBe(false);
    expect(d.millisecondsSinceEpoch).toBe(ms);
  });

  // Date itself reads a date-only text as UTC midnight, which west of Greenwich would show as
  // April 30.
  it('reads a date-only text as local midnight, not UTC midnight', () => {
    const d = WireDate.parse('2010-05-01');
    expect([d.year, d.month, d.day, d.hour, d.minute]).toEqual([2010, 5, 1, 0, 0]);
  });

  // Some rows fail the pattern: one-digit parts, outer blanks, an hour without minutes, a zone
  // without a time. Others match it and fail the range checks, such as February 30, hour 24 or an
  // offset of 25 hours.
  it.each([
    '',
    'abc',
    '2010-5-1',
    '20100501',
    '2010-13-01',
    '2010-02-30',
    '2011-02-29',
    '2010-05-01T24:00',
    '2010-05-01T10:60',
    '2010-05-01T10:20:61',
    '2010-05-01T10',
    '2010-05-01Z',
    '2010-05-01T10:20:30+25:00',
    '2010-05-01T10:20:30.Z',
    ' 2010-05-01',
    '2010-05-01T10:20:30Z ',
  ])('rejects %j', (text) => {
    expect(() => WireDate.parse(text)).toThrow(WireDateError);
    expect(WireDate.tryParse(text)).toBeNull();
  });

  it('accepts the leap day of a leap year', () => {
    expect(WireDate.parse('2012-02-29').day).toBe(29);
  });
});

describe('WireDate fields and conversions', () => {
  it('reads UTC fields for a UTC value and local fields after toLocal', () => {
    const utc = WireDate.parse('2010-05-01T23:30:00Z');
    expect([utc.year, utc.month, utc.day, utc.hour, utc.minute]).toEqual([2010, 5, 1, 23, 30]);
    const local = utc.toLocal();
    const js = new Date(Date.UTC(2010, 4, 1, 23, 30));
    expect(local.isUtc).toBe(false);
    expect([local.year, local.month, local.day, local.hour, local.minute]).toEqual([
      js.getFullYear(),
      js.getMonth() + 1,
      js.getDate(),
      js.getHours(),
      js.getMinutes(),
    ]);
    // Conversion changes only the flag. isAtSameMomentAs ignores the flag and equals does not, so
    // the two answers differ here.
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    expect(local.equals(utc)).toBe(false);
    expect(local.toUtc().equals(utc)).toBe(true);
  });

  // January 7, 2024 is a Sunday, for which Date gives 0 and WireDate gives 7.
  it.each([
    [WireDate.utc(2024, 1, 1), 1],
    [WireDate.utc(2024, 1, 7), 7],
    [WireDate.local(2024, 1, 6), 6],
  ])('weekday of %s is %i', (d, weekday) => {
    expect(d.weekday).toBe(weekday);
  });

  it('rolls over out-of-range parts as Date does and keeps years below 100', () => {
    expect(WireDate.local(2010, 13, 1).toPlainText()).toBe('2011-01-01 00:00:00.000');
    expect(WireDate.utc(5, 1, 1).year).toBe(5);
  });

  // 0.002 ms is 2 microseconds: 999 + 2 = 1001, which carries 1 into the milliseconds and leaves
  // 1.
  it('adds milliseconds with microsecond carry and orders by instant', () => {
    const a = WireDate.utc(2010, 5, 1, 0, 0, 0, 0, 999);
    const b = a.add(0.002);
    expect([b.millisecond, b.microsecond]).toEqual([1, 1]);
    expect(a.add(-1).isBefore(a)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
    expect(a.compareTo(a.toLocal())).toBe(0);
    expect(a.add(86_400_000).day).toBe(2);
  });

  it('round-trips through Date and JSON', () => {
    const d = WireDate.fromDate(new Date(Date.UTC(2010, 4, 1)), true);
    expect(d.toDate().toISOString()).toBe('2010-05-01T00:00:00.000Z');
    expect(JSON.stringify({ d })).toBe('{"d":"2010-05-01T00:00:00.000Z"}');
    // A Date has no zone flag, so fromDate gives a local value unless told otherwise.
    expect(WireDate.fromDate(new Date(Date.UTC(2010, 4, 1))).isUtc).toBe(false);
  });

  // The NaN time is caught by the constructor's range check, the month 1.5 by the whole-number
  // check that runs before any Date is set.
  it('refuses an invalid Date and non-integer parts', () => {
    expect(() => WireDate.fromDate(new Date(NaN))).toThrow(WireDateError);
    expect(() => WireDate.local(2010, 1.5, 1)).toThrow(WireDateError);
  });

  it('is immutable', () => {
    const d = WireDate.now();
    expect(Object.isFrozen(d)).toBe(true);
    expect(d.isUtc).toBe(false);
  });
});

describe('WireDate request texts', () => {
  // Microseconds are written only when not zero, padded to three digits: 12 ms and 34 µs give
  // ".012034". A year above 9999 gets a sign and six digits, the long form the parser also
  // accepts.
  it.each([
    [WireDate.local(2010, 5, 1, 9, 5, 7, 12), '2010-05-01 09:05:07.012', '2010-05-01T09:05:07.012'],
    [WireDate.utc(2010, 5, 1, 9, 5, 7, 12), '2010-05-01 09:05:07.012Z', '2010-05-01T09:05:07.012Z'],
    [
      WireDate.utc(2010, 5, 1, 9, 5, 7, 12, 34),
      '2010-05-01 09:05:07.012034Z',
      '2010-05-01T09:05:07.012034Z',
    ],
    [WireDate.local(2010, 5, 1), '2010-05-01 00:00:00.000', '2010-05-01T00:00:00.000'],
    [WireDate.utc(12345, 1, 1), '+012345-01-01 00:00:00.000Z', '+012345-01-01T00:00:00.000Z'],
  ])('%s → plain %s, ISO %s', (d, plain, iso) => {
    expect(d.toPlainText()).toBe(plain);
    expect(d.toIsoText()).toBe(iso);
    expect(d.toJSON()).toBe(iso);
  });

  it('writes the UTC text of a local value in UTC', () => {
    const local = WireDate.local(2010, 5, 1, 9);
    const expected = new Date(2010, 4, 1, 9).toISOString().replace('T', ' ');
    expect(local.toUtcText()).toBe(expected);
    expect(local.toUtcText().endsWith('Z')).toBe(true);
  });

  it.each(['2010-05-01T10:20:30.123Z', '2010-05-01T10:20:30.123456Z', '2010-05-01T10:20:30.123'])(
    'parses its own ISO text back: %s',
    (text) => {
      expect(WireDate.parse(text).toIsoText()).toBe(text);
      // The plain text has a blank in place of the "T", which the parser accepts too. equals also
      // compares the flag, so the "Z", or its absence, must survive the trip.
      expect(WireDate.parse(WireDate.parse(text).toPlainText()).equals(WireDate.parse(text))).toBe(
        true,
      );
    },
  );
});
