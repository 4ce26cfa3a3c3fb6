/*
 * Checks that ride request pages decode into records, and that bad input fails with `DecodeError`
 * instead of giving a half-filled page. The cases start from shared fixtures, which are cloned
 * before being damaged so that no change leaks into another test. A property check then feeds in
 * arbitrary and mutated JSON, and a table pins the limits of the plan labels.
 */
import { DecodeError, type JsonObject } from './decode';
import { clone } from './fixtures/clone';
import { rideRequestJson, rideRequestsResult } from './fixtures/payments';
import { checkDecodesOrFails } from './model_test_utils';
import { RideRequest, RideRequests, planLabelKey } from './ride_request';

describe('ride requests', () => {
  it('decodes a page of requests with their stop and school', () => {
    const page = RideRequests.fromJson(rideRequestsResult);
    const [ride] = page.data.rideRequests;
    expect(page.data.totalRideRequests).toBe(1);
    expect([ride?.paymentPlan, ride?.price, ride?.amountPaid, ride?.isExpired]).toEqual([
      15,
      20000,
      5000,
      false,
    ]);
    expect(ride?.busstop?.name).toBe('Remera bus park');
    expect(ride?.school?.toString()).toBe('Green Hills Academy');
    expect(ride?.rideStartAt?.isUtc).toBe(true);
    expect(ride?.paidAt).toBeNull();
  });

  it('decodes a request without dates, stop or school', () => {
    const json = clone(rideRequestJson);
    // The keys are deleted rather than set to null, so this covers fields that are absent
    // altogether.
    for (const key of ['rideStartAt', 'paidAt', 'busstop', 'school']) delete json[key];
    const ride = RideRequest.fromJson(json);
    expect([ride.rideStartAt, ride.paidAt, ride.busstop, ride.school]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it.each<[string, (r: JsonObject) => void]>([
    ['no createdAt', (r) => delete r.createdAt],
    [
      'a stop child without guardians',
      (r) => {
        // Damages a record three levels below the ride, to show that an error deep inside the stop
        // still reaches the page decoder.
        delete ((r.busstop as JsonObject).students as JsonObject[])[0]!.guardians;
      },
    ],
    ['a school with a numeric count', (r) => ((r.school as JsonObject).totalStudents = 420)],
    ['a plan as text', (r) => (r.paymentPlan = '15')],
  ])('fails the whole page for %s', (_name, change) => {
    const result = clone(rideRequestsResult);
    change(((result.data as JsonObject).rideRequests as JsonObject[])[0]!);
    expect(() => RideRequests.fromJson(result)).toThrow(DecodeError);
  });

  it('fails an envelope without its list', () => {
    expect(() => RideRequests.fromJson({ data: { totalRideRequests: 0 } })).toThrow(DecodeError);
  });

  it('returns a record or a DecodeError for any JSON', () => {
    // `fromJson` is passed unbound, which works because it does not use `this`.
    checkDecodesOrFails(RideRequests.fromJson, rideRequestsResult);
  });
});

describe('planLabelKey', () => {
  // 16, 15 and 14 sit on either side of both limits; 0 shows that the week label is also the
  // fallback.
  it.each([
    [30, 'a_month'],
    [16, 'a_month'],
    [15, '2_weeks'],
    [14, 'a_week'],
    [7, 'a_week'],
    [0, 'a_week'],
  ])('names %i days %s', (days, key) => {
    expect(planLabelKey(days)).toBe(key);
  });
});
