// A child's private ride requests. Dates stay as parsed.
import type { WireDate } from '../utils/wire_date';

import { BusStop } from './bus_stops';
import { JsonReader, dateJson, listJson, recordJson, type JsonObject } from './decode';
import { School } from './schools';

/**
 * `planLabelKey` returns one of these three, so callers can handle the plans exhaustively.
 */
export type PlanLabelKey = 'a_month' | '2_weeks' | 'a_week';

/** The translation key that names a payment plan of `days` days in every view. */
export function planLabelKey(days: number): PlanLabelKey {
  // Tested first, so the next line sees only values below 16: 30 and 16 give 'a_month', 15 alone
  // gives '2_weeks', and 14, 7 or 0 fall through to 'a_week'.
  if (days >= 16) return 'a_month';
  if (days === 15) return '2_weeks';
  return 'a_week';
}

/** Envelope of the ride request list: the whole ok-form result map. */
export class RideRequests {
  readonly message: string | null;
  readonly data: RideRequestData;

  private constructor(r: JsonReader) {
    this.message = r.text('message');
    // An envelope without `data` cannot be represented, so it fails here instead of leaving later
    // code to test for null.
    this.data = r.required.record('data', RideRequestData.fromJson);
  }

  static fromJson(json: unknown, path?: string): RideRequests {
    return new RideRequests(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return { message: this.message, data: this.data.toJson() };
  }
}

export class RideRequestData {
  readonly rideRequests: readonly RideRequest[];
  readonly totalRideRequests: number | null;

  private constructor(r: JsonReader) {
    // The list is required, but it may be empty. One ride that does not decode fails the whole
    // page; bad entries are not skipped.
    this.rideRequests = r.required.list('rideRequests', RideRequest.fromJson);
    this.totalRideRequests = r.integer('totalRideRequests');
  }

  /**
   * Passed unbound to `record` above, as `RideRequest.fromJson` is to `list`, so these methods
   * must name their class and not use `this`.
   */
  static fromJson(json: unknown, path?: string): RideRequestData {
    return new RideRequestData(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return { rideRequests: listJson(this.rideRequests), totalRideRequests: this.totalRideRequests };
  }
}

export class RideRequest {
  readonly id: string | null;
  readonly guardianId: string | null;
  readonly studentId: string | null;
  readonly busstopId: string | null;
  readonly schoolId: string | null;
  /** Whole days: 7, 15 or 30 from the request form (see `planLabelKey`). */
  readonly paymentPlan: number | null;
  readonly rideStartAt: WireDate | null;
  readonly paidAt: WireDate | null;
  /** 0 until the service has set a price. */
  readonly price: number | null;
  readonly amountPaid: number | null;
  readonly currency: string | null;
  readonly paymentStatus: string | null;
  /**
   * Three states: null means the reply did not say, which is not the same as false.
   */
  readonly isExpired: boolean | null;
  readonly createdAt: WireDate;
  readonly updatedAt: WireDate;
  readonly busstop: BusStop | null;
  readonly school: School | null;

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.guardianId = r.text('guardianId');
    this.studentId = r.text('studentId');
    this.busstopId = r.text('busstopId');
    this.schoolId = r.text('schoolId');
    // No conversion from text: a plan sent as '15' raises `DecodeError` instead of becoming 15.
    this.paymentPlan = r.integer('paymentPlan');
    // Without `required` an absent date becomes null, so a request with no start or payment date
    // still decodes. `createdAt` and `updatedAt` below have no such leeway.
    this.rideStartAt = r.date('rideStartAt');
    this.paidAt = r.date('paidAt');
    this.price = r.integer('price');
    this.amountPaid = r.integer('amountPaid');
    this.currency = r.text('currency');
    this.paymentStatus = r.text('paymentStatus');
    this.isExpired = r.boolean('isExpired');
    this.createdAt = r.required.date('createdAt');
    this.updatedAt = r.required.date('updatedAt');
    // Optional means absent, not malformed. A ride without a stop or school gets null, but one
    // whose stop or school is present and does not decode fails, and the page with it.
    this.busstop = r.record('busstop', BusStop.fromJson);
    this.school = r.record('school', School.fromJson);
  }

  static fromJson(json: unknown, path?: string): RideRequest {
    return new RideRequest(JsonReader.of(json, path));
  }

  /**
   * The nullable dates and records go through `dateJson` and `recordJson`, because calling
   * `toJson` directly on a null stop or school would throw. Keys keep the names the constructor
   * reads.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      guardianId: this.guardianId,
      studentId: this.studentId,
      busstopId: this.busstopId,
      schoolId: this.schoolId,
      paymentPlan: this.paymentPlan,
      rideStartAt: dateJson(this.rideStartAt),
      paidAt: dateJson(this.paidAt),
      price: this.price,
      amountPaid: this.amountPaid,
      currency: this.currency,
      paymentStatus: this.paymentStatus,
      isExpired: this.isExpired,
      createdAt: dateJson(this.createdAt),
      updatedAt: dateJson(this.updatedAt),
      busstop: recordJson(this.busstop),
      school: recordJson(this.school),
    };
  }
}
