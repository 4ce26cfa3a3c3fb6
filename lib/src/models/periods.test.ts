/*
 * Checks the decoding of a period list: the values of a normal page, how dates with and without a
 * zone are read, which defects are refused, and that the total is independent of the list. The
 * last test runs random and mutated JSON through the same decoder.
 */
import { DecodeError, type JsonObject } from './decode';
import { periodJson, periodsResult } from './fixtures/payments';
import { checkDecodesOrFails } from './model_test_utils';
import { Period, Periods } from './periods';

describe('periods', () => {
  it('decodes the period list and keeps UTC dates in UTC', () => {
    const page = Periods.fromJson(periodsResult);
    const [p] = page.data.periods;
    expect([p?.id, p?.name, p?.price, page.data.totalPeriods]).toEqual([
      'period-1',
      'Term 2 2024',
      45000,
      1,
    ]);
    expect(p?.startDate.isUtc).toBe(true);
    expect(p?.startDate.toIsoText()).toBe('2024-04-22T00:00:00.000Z');
  });

  // A plain JavaScript Date would take this date-only text as UTC. Here it has to be local
  // midnight, so day 22 and hour 0 hold in whatever zone the test runs.
  it('reads an unzoned date as local midnight', () => {
    const p = Period.fromJson({ ...periodJson, startDate: '2024-04-22' });
    expect([p.startDate.isUtc, p.startDate.day, p.startDate.hour]).toEqual([false, 22, 0]);
  });

  // The second element of each row only serves the test title. A total without a list is refused,
  // not taken as an empty page.
  it.each<[JsonObject, string]>([
    [{ data: { totalPeriods: 3 } }, 'no list'],
    [{ data: { periods: [{ ...periodJson, endDate: null }] } }, 'no endDate'],
    [{ data: { periods: [{ ...periodJson, price: 1.5 }] } }, 'a fractional price'],
  ])('fails %j (%s)', (result, _why) => {
    expect(() => Periods.fromJson(result)).toThrow(DecodeError);
  });

  // An empty list is valid, and the total stays 4 because it is read from the map and not counted
  // from the list.
  it('gives an empty page with the server total', () => {
    const page = Periods.fromJson({ data: { periods: [], totalPeriods: 4 } });
    expect([page.data.periods, page.data.totalPeriods]).toEqual([[], 4]);
  });

  it('returns a record or a DecodeError for any JSON', () => {
    checkDecodesOrFails(Periods.fromJson, periodsResult);
  });
});
