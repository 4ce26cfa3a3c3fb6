// The payment periods offered for a child. Dates stay as parsed.
import type { WireDate } from '../utils/wire_date';

import { JsonReader, dateJson, listJson, type JsonObject } from './decode';

/** Envelope of the period list: the whole ok-form result map. */
export class Periods {
  readonly message: string | null;
  readonly data: Data;

  private constructor(r: JsonReader) {
    this.message = r.text('message');
    // `message` may be null, but `data` must be present as an object, otherwise decoding throws
    // and no envelope is built.
    this.data = r.required.record('data', Data.fromJson);
  }

  static fromJson(json: unknown, path?: string): Periods {
    return new Periods(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return { message: this.message, data: this.data.toJson() };
  }
}

export class Data {
  readonly periods: readonly Period[];
  /**
   * Taken from the server as sent and not compared with `periods.length`, so the two can differ.
   */
  readonly totalPeriods: number | null;

  private constructor(r: JsonReader) {
    // One period that fails to decode fails the whole list, and an absent list fails too instead
    // of counting as empty.
    this.periods = r.required.list('periods', Period.fromJson);
    this.totalPeriods = r.integer('totalPeriods');
  }

  /**
   * Handed to `record` as a bare function, so it has to name the class and can't use `this`.
   * `path` carries the position reached so far, which lets a decode error name the failing key.
   */
  static fromJson(json: unknown, path?: string): Data {
    return new Data(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return { periods: listJson(this.periods), totalPeriods: this.totalPeriods };
  }
}

export class Period {
  /** The id in the path of a payment. */
  readonly id: string | null;
  readonly name: string | null;
  readonly price: number | null;
  readonly partnershipId: string | null;
  readonly status: string | null;
  readonly currency: string | null;
  readonly startDate: WireDate;
  readonly endDate: WireDate;
  readonly createdBy: string | null;
  readonly createdAt: WireDate;
  readonly updatedAt: WireDate;

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.name = r.text('name');
    this.price = r.integer('price');
    this.partnershipId = r.text('partnershipId');
    this.status = r.text('status');
    this.currency = r.text('currency');
    // A period can't do without its four dates: if one is missing or unreadable, decoding throws,
    // while the text fields and the price may be null.
    this.startDate = r.required.date('startDate');
    this.endDate = r.required.date('endDate');
    this.createdBy = r.text('createdBy');
    this.createdAt = r.required.date('createdAt');
    this.updatedAt = r.required.date('updatedAt');
  }

  static fromJson(json: unknown, path?: string): Period {
    return new Period(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    // The keys match those the constructor reads, so a new field must be declared, read there and
    // written here.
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
      createdAt: dateJson(this.createdAt),
      updatedAt: dateJson(this.updatedAt),
    };
  }
}
