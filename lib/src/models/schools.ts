// The schools offered for private rides. Dates are read in the device's zone.
import type { WireDate } from '../utils/wire_date';

import { JsonReader, dateJson, listJson, type JsonObject, type JsonValue } from './decode';

/** Envelope of the school list: the whole ok-form result map. */
export class Schools {
  readonly message: string | null;
  readonly data: Data;

  private constructor(r: JsonReader) {
    this.message = r.text('message');
    // The envelope is useless without `data`, so its absence throws, while `message` may be null.
    this.data = r.required.record('data', Data.fromJson);
  }

  static fromJson(json: unknown, path?: string): Schools {
    return new Schools(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return { message: this.message, data: this.data.toJson() };
  }
}

export class Data {
  readonly schools: readonly School[];
  /**
   * Sent by the server as a number, unlike `totalStudents` on a school, and not checked against
   * the list's length.
   */
  readonly totalSchools: number | null;

  private constructor(r: JsonReader) {
    // The list may be empty but not missing or null, and one bad school fails all of them.
    this.schools = r.required.list('schools', School.fromJson);
    this.totalSchools = r.integer('totalSchools');
  }

  static fromJson(json: unknown, path?: string): Data {
    return new Data(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return { schools: listJson(this.schools), totalSchools: this.totalSchools };
  }
}

export class School {
  readonly phoneNumber: string | null;
  readonly id: string | null;
  readonly email: string | null;
  readonly name: string | null;
  readonly district: string | null;
  readonly country: string | null;
  readonly sector: string | null;
  readonly cell: string | null;
  /**
   * Coordinates are text in this model. A JSON number such as -1.9 makes decoding throw, so
   * convert at the point of use and not here.
   */
  readonly latitude: string | null;
  readonly longitude: string | null;
  readonly logo: string | null;
  readonly description: string | null;
  readonly location: string | null;
  readonly disclosePaymentToParents: boolean | null;
  readonly createdAt: WireDate | null;
  readonly updatedAt: WireDate | null;
  readonly deletedAt: JsonValue | null;
  /** A count the server sends as text; kept as text. */
  readonly totalStudents: string | null;

  private constructor(r: JsonReader) {
    this.phoneNumber = r.text('phoneNumber');
    this.id = r.text('id');
    this.email = r.text('email');
    this.name = r.text('name');
    this.district = r.text('district');
    this.country = r.text('country');
    this.sector = r.text('sector');
    this.cell = r.text('cell');
    this.latitude = r.text('latitude');
    this.longitude = r.text('longitude');
    this.logo = r.text('logo');
    this.description = r.text('description');
    this.location = r.text('location');
    this.disclosePaymentToParents = r.boolean('disclosePaymentToParents');
    // `localDate` moves a zoned text into the device's zone without changing the instant:
    // "2024-02-01T23:30:00.000Z" read at UTC+2 gives day 2, hour 1, and `isUtc` false. Using
    // `date` here instead would keep UTC and change the day shown. A missing key gives null, but a
    // text that isn't a date throws.
    this.createdAt = r.localDate('createdAt');
    this.updatedAt = r.localDate('updatedAt');
    // Read without a type check, so whatever JSON value was sent is kept and written back
    // unchanged.
    this.deletedAt = r.any('deletedAt');
    this.totalStudents = r.text('totalStudents');
  }

  /**
   * Also used by ride requests, which pass it on as a function to decode the school nested in
   * them.
   */
  static fromJson(json: unknown, path?: string): School {
    return new School(JsonReader.of(json, path));
  }

  /** How the school choice lists it. */
  toString(): string {
    // Falls back to empty text so that a school without a name never shows as "null".
    return this.name ?? '';
  }

  toJson(): JsonObject {
    // The dates are local by now and are written without a zone mark, so a text that came in with
    // "Z" doesn't come back the same. Reading the output again gives the same moment only in the
    // same zone.
    return {
      phoneNumber: this.phoneNumber,
      id: this.id,
      email: this.email,
      name: this.name,
      district: this.district,
      country: this.country,
      sector: this.sector,
      cell: this.cell,
      latitude: this.latitude,
      longitude: this.longitude,
      logo: this.logo,
      description: this.description,
      location: this.location,
      disclosePaymentToParents: this.disclosePaymentToParents,
      createdAt: dateJson(this.createdAt),
      updatedAt: dateJson(this.updatedAt),
      deletedAt: this.deletedAt,
      totalStudents: this.totalStudents,
    };
  }
}
