// A child's mobile-money payments. Dates stay as parsed. A push message can change a cached
// transaction's payment state, so `Transaction.paymentStatus` is writable.
import type { WireDate } from '../utils/wire_date';

import {
  JsonReader,
  dateJson,
  listJson,
  recordJson,
  type JsonObject,
  type JsonValue,
} from './decode';
import { EnumValues } from './enum_values';

/** The party names the app recognises; most names the server sends are not among them. */
export enum Name {
  /**
   * Each value repeats its member's key. nameToString depends on that, since it prints the value
   * and not the key.
   */
  DIR_IDEDUDU_2 = 'DIR_IDEDUDU_2',
  ANOKI_PELL = 'ANOKI_PELL',
  SCHOOL = 'SCHOOL',
}

/**
 * Maps the exact wire text to the member, and `reverse` gives the way back. A new member needs an
 * entry here; without one no name decodes to it.
 */
export const nameValues = new EnumValues<Name>({
  'Bus Company 2': Name.DIR_IDEDUDU_2,
  'Anoki Pell': Name.ANOKI_PELL,
  School: Name.SCHOOL,
});

/** The member's text form ("Name.SCHOOL"); views show a party by `nameText` instead. */
export function nameToString(name: Name): string {
  // For Name.SCHOOL the value is 'SCHOOL', which gives "Name.SCHOOL". This is a label, not the
  // wire text, so it cannot be decoded again.
  return `Name.${name}`;
}

/** Envelope of the payment list: the whole ok-form result map. */
export class PaymentTransactions {
  readonly message: string | null;
  readonly data: Data;

  private constructor(r: JsonReader) {
    this.message = r.text('message');
    // Failures below here travel up unhandled, so a single bad payment rejects the envelope too.
    this.data = r.required.record('data', Data.fromJson);
  }

  /**
   * Takes unknown input on purpose of its type: JsonReader.of receives the raw value, and callers
   * need no cast or check of their own beforehand.
   */
  static fromJson(json: unknown, path?: string): PaymentTransactions {
    return new PaymentTransactions(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return { message: this.message, data: this.data.toJson() };
  }
}

/**
 * The array cannot be changed through this type, but the payments in it can have their
 * paymentStatus set, and toJson then writes the updated state.
 */
export class Data {
  readonly transactions: readonly Transaction[];
  readonly totalTransactions: number | null;

  private constructor(r: JsonReader) {
    this.transactions = r.required.list('transactions', Transaction.fromJson);
    // May be null, and may exceed the number of payments on this page.
    this.totalTransactions = r.integer('totalTransactions');
  }

  static fromJson(json: unknown, path?: string): Data {
    return new Data(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return { transactions: listJson(this.transactions), totalTransactions: this.totalTransactions };
  }
}

/**
 * One payment with its amounts and, where present, the period, driver and bus it refers to. The
 * ids are read from keys of their own, so a payment can have a periodId while `period` is null.
 */
export class Transaction {
  readonly id: string | null;
  readonly studentId: string | null;
  readonly routeName: string | null;
  /** The payment's reference, as it arrives. */
  readonly transactionId: JsonValue | null;
  readonly amountPaid: number | null;
  readonly amountRemaining: number | null;
  readonly amountDue: number | null;
  /** The paying number; null when the administration paid. */
  readonly phoneNumber: string | null;
  readonly totalBalance: number | null;
  /**
   * Separate from `paymentStatus` below: this one is fixed after decoding, and changing the other
   * leaves it as it is.
   */
  readonly status: string | null;
  readonly periodId: string | null;
  readonly busId: string | null;
  readonly driverId: string | null;
  readonly routeId: string | null;
  readonly createdAt: WireDate;
  readonly updatedAt: WireDate;
  readonly deletedAt: JsonValue | null;
  readonly period: Period | null;
  readonly driver: Driver | null;
  readonly bus: Bus | null;
  /**
   * Writable, so an update reaches everyone who holds this cached object. There is no change
   * notification, so views have to be refreshed by whoever sets it.
   */
  paymentStatus: string | null;

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.studentId = r.text('studentId');
    this.routeName = r.text('routeName');
    this.transactionId = r.any('transactionId');
    // A fraction or a numeric text is an error here: 30000 decodes, while 30000.5 and '30000' both
    // fail the payment.
    this.amountPaid = r.integer('amountPaid');
    this.amountRemaining = r.integer('amountRemaining');
    this.amountDue = r.integer('amountDue');
    this.phoneNumber = r.text('phoneNumber');
    this.totalBalance = r.integer('totalBalance');
    this.status = r.text('status');
    this.periodId = r.text('periodId');
    this.busId = r.text('busId');
    this.driverId = r.text('driverId');
    this.routeId = r.text('routeId');
    // `date` instead of `localDate`: a value written in UTC stays in UTC, so its day and hour are
    // not shifted to the device's zone.
    this.createdAt = r.required.date('createdAt');
    this.updatedAt = r.required.date('updatedAt');
    this.deletedAt = r.any('deletedAt');
    // Without `required`, an absent record gives null. A record that is present still has to be
    // complete, so a period lacking its partnership fails the payment.
    this.period = r.record('period', Period.fromJson);
    this.driver = r.record('driver', Driver.fromJson);
    this.bus = r.record('bus', Bus.fromJson);
    this.paymentStatus = r.text('paymentStatus');
  }

  static fromJson(json: unknown, path?: string): Transaction {
    return new Transaction(JsonReader.of(json, path));
  }

  /**
   * recordJson takes the three records that may be null, so their keys stay in the output even
   * when there is nothing to write.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      studentId: this.studentId,
      routeName: this.routeName,
      transactionId: this.transactionId,
      amountPaid: this.amountPaid,
      amountRemaining: this.amountRemaining,
      amountDue: this.amountDue,
      phoneNumber: this.phoneNumber,
      totalBalance: this.totalBalance,
      status: this.status,
      periodId: this.periodId,
      busId: this.busId,
      driverId: this.driverId,
      routeId: this.routeId,
      createdAt: dateJson(this.createdAt),
      updatedAt: dateJson(this.updatedAt),
      deletedAt: this.deletedAt,
      period: recordJson(this.period),
      driver: recordJson(this.driver),
      bus: recordJson(this.bus),
      paymentStatus: this.paymentStatus,
    };
  }
}

/** The period a payment pays, with its partnership. */
export class Period {
  readonly id: string | null;
  readonly name: string | null;
  readonly price: number | null;
  readonly partnershipId: string | null;
  readonly status: string | null;
  readonly currency: string | null;
  /**
   * Start and end are never null in a decoded period, so date ranges can be built from them
   * without a check.
   */
  readonly startDate: WireDate;
  readonly endDate: WireDate;
  readonly createdBy: string | null;
  readonly partnership: Partnership;

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.name = r.text('name');
    this.price = r.integer('price');
    this.partnershipId = r.text('partnershipId');
    this.status = r.text('status');
    this.currency = r.text('currency');
    // Keeping the parsed zone matters most for calendar days: 2024-04-22T00:00Z shown five hours
    // behind UTC would become 21 April, 19:00.
    this.startDate = r.required.date('startDate');
    this.endDate = r.required.date('endDate');
    this.createdBy = r.text('createdBy');
    // Required, which also makes the school and the company required: `period.partnership.school`
    // needs no null check once the period itself is there.
    this.partnership = r.required.record('partnership', Partnership.fromJson);
  }

  static fromJson(json: unknown, path?: string): Period {
    return new Period(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      price: this.price,
      partnershipId: this.partnershipId,
      status: this.status,
      currency: this.currency,
      startDate: dateJson(this.startDate),
      endDate: dateJson(this.endDate),
      createdBy: this.createdBy,
      partnership: this.partnership.toJson(),
    };
  }
}

/** The school-company agreement under which a period is sold. */
export class Partnership {
  readonly id: string | null;
  readonly schoolId: string | null;
  readonly companyId: string | null;
  /**
   * Three-valued, since it may be null. Testing it for truth alone treats null like false.
   */
  readonly isSchoolManagingPayment: boolean | null;
  readonly status: string | null;
  readonly school: Driver;
  readonly company: Driver;

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.schoolId = r.text('schoolId');
    this.companyId = r.text('companyId');
    this.isSchoolManagingPayment = r.boolean('isSchoolManagingPayment');
    this.status = r.text('status');
    // Both sides use the Driver record, which serves as a plain id and name pair. Either one
    // missing fails the partnership, and with it the period and the payment.
    this.school = r.required.record('school', Driver.fromJson);
    this.company = r.required.record('company', Driver.fromJson);
  }

  static fromJson(json: unknown, path?: string): Partnership {
    return new Partnership(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      schoolId: this.schoolId,
      companyId: this.companyId,
      isSchoolManagingPayment: this.isSchoolManagingPayment,
      status: this.status,
      school: this.school.toJson(),
      company: this.company.toJson(),
    };
  }
}

/** A named party: the driver of a payment, or the school or company of a partnership. */
export class Driver {
  readonly id: string | null;
  /** The recognised name, null for any other. */
  readonly name: Name | null;
  /** The name as the server wrote it (when a text): what the views show. */
  readonly nameText: string | null;

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    // The same key is read twice, in two lenient ways. 'School' gives the member and the text;
    // another text gives null and that text; a number such as 42 gives null for both and does not
    // throw.
    this.name = r.enumValue('name', nameValues);
    this.nameText = r.rawText('name');
  }

  static fromJson(json: unknown, path?: string): Driver {
    return new Driver(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    // Goes from the member back to its wire text. The last `??` turns a member without a reverse
    // entry into null, so the next line can fall back.
    const name = this.name === null ? null : (nameValues.reverse.get(this.name) ?? null);
    // An unrecognised name is written from nameText, so it survives a round trip. If both are
    // null, the key is written as null.
    return { id: this.id, name: name ?? this.nameText };
  }
}

/**
 * Has no required field, so even an empty map decodes to a bus whose fields are all null. A view
 * has to allow for a missing plate number.
 */
export class Bus {
  readonly id: string | null;
  readonly model: string | null;
  readonly plateNumber: string | null;

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.model = r.text('model');
    this.plateNumber = r.text('plateNumber');
  }

  static fromJson(json: unknown, path?: string): Bus {
    return new Bus(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return { id: this.id, model: this.model, plateNumber: this.plateNumber };
  }
}
