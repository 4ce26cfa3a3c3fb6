/**
 * The decoding kit shared by the wire classes.
 *
 * A record decodes all or nothing: a missing required key, a value of the wrong JSON type or a
 * date text that does not parse anywhere inside raises one `DecodeError` out of the outermost
 * `fromJson`. Keys a record does not list are ignored; absent and null both read as null.
 */
import { WireDate } from '../utils/wire_date';

import type { EnumValues } from './enum_values';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** The one error every failed decode raises; `path` names the offending key. */
export class DecodeError extends Error {
  readonly path: string;

  constructor(path: string, problem: string) {
    // Only the path and the expected form: values may be personal data.
    super(`Cannot decode ${path}: ${problem}`);
    this.name = 'DecodeError';
    this.path = path;
  }
}

/** Decodes one present, non-null value found at `path`. */
export type Decoder<T> = (value: JsonValue, path: string) => T;

/** A record class's factory, as nested fields and list items call it. */
export type RecordDecoder<T> = (json: unknown, path?: string) => T;

const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function expected(path: string, what: string, value: unknown): DecodeError {
  return new DecodeError(path, `expected ${what}, got ${typeName(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const asText: Decoder<string> = (value, path) => {
  if (typeof value !== 'string') throw expected(path, 'a text', value);
  return value;
};

export const asInteger: Decoder<number> = (value, path) => {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw expected(path, 'an integer', value);
  }
  return value;
};

export const asNumber: Decoder<number> = (value, path) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw expected(path, 'a number', value);
  }
  return value;
};

export const asBoolean: Decoder<boolean> = (value, path) => {
  if (typeof value !== 'boolean') throw expected(path, 'true or false', value);
  return value;
};

export const asAny: Decoder<JsonValue> = (value) => value;

// No two quantifiers here can match the same digits, so a failing text is rejected in linear
// time (a form like \d+\.?\d* backtracks quadratically on a long run of digits).
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;
// Far longer than any angle, coordinate or count the server writes; longer texts fail at once.
const MAX_NUMBER_TEXT = 64;

/** A number, or a text that holds a decimal number ("12.5"); nothing else. */
export const asNumeric: Decoder<number> = (value, path) => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.length <= MAX_NUMBER_TEXT && DECIMAL.test(value)) {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  throw expected(path, 'a number or a decimal text', value);
};

/** A count the server sends as text ("12"); a JSON number or "12a" fails. */
export const asIntegerText: Decoder<number> = (value, path) => {
  if (typeof value === 'string' && value.length <= MAX_NUMBER_TEXT && INTEGER.test(value)) {
    const n = Number(value);
    if (Number.isSafeInteger(n)) return n;
  }
  throw expected(path, 'an integer written as text', value);
};

/** An ISO-8601 date kept as parsed: a zoned text stays UTC, an unzoned one is local. */
export const asDate: Decoder<WireDate> = (value, path) => {
  const date = typeof value === 'string' ? WireDate.tryParse(value) : null;
  if (date === null) throw expected(path, 'an ISO-8601 date text', value);
  return date;
};

/** An ISO-8601 date read in the device's zone. */
export const asLocalDate: Decoder<WireDate> = (value, path) => asDate(value, path).toLocal();

export function asRecord<T>(decode: RecordDecoder<T>): Decoder<T> {
  return (value, path) => decode(value, path);
}

export function asList<T>(item: Decoder<T>): Decoder<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) throw expected(path, 'an array', value);
    return value.map((v, i) => {
      const itemPath = `${path}[${i}]`;
      if (v === null) throw new DecodeError(itemPath, 'expected a value, got null');
      return item(v, itemPath);
    });
  };
}

/** A JSON object whose every value decodes with `item`, keys kept. */
export function asMap<T>(item: Decoder<T>): Decoder<Record<string, T>> {
  return (value, path) => {
    if (!isJsonObject(value)) throw expected(path, 'an object', value);
    const out: Record<string, T> = {};
    for (const key of Object.keys(value)) {
      const itemPath = `${path}.${key}`;
      const v = value[key];
      if (v === undefined || v === null) throw new DecodeError(itemPath, 'expected an object');
      Object.defineProperty(out, key, {
        value: item(v, itemPath),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  };
}

/** Reads the fields of one JSON object; `required` holds the variants that refuse null. */
export class JsonReader {
  readonly required: RequiredFields;

  private constructor(
    readonly json: JsonObject,
    readonly path: string,
  ) {
    this.required = new RequiredFields(this);
  }

  static of(json: unknown, path = '$'): JsonReader {
    if (!isJsonObject(json)) throw expected(path, 'an object', json);
    return new JsonReader(json, path);
  }

  keyPath(key: string): string {
    return `${this.path}.${key}`;
  }

  /** The raw value, undefined when the key is absent. */
  raw(key: string): JsonValue | undefined {
    return hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  field<T>(key: string, decode: Decoder<T>): T | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    return decode(value, this.keyPath(key));
  }

  text(key: string): string | null {
    return this.field(key, asText);
  }
  integer(key: string): number | null {
    return this.field(key, asInteger);
  }
  number(key: string): number | null {
    return this.field(key, asNumber);
  }
  numeric(key: string): number | null {
    return this.field(key, asNumeric);
  }
  integerText(key: string): number | null {
    return this.field(key, asIntegerText);
  }
  boolean(key: string): boolean | null {
    return this.field(key, asBoolean);
  }
  any(key: string): JsonValue | null {
    return this.field(key, asAny);
  }
  date(key: string): WireDate | null {
    return this.field(key, asDate);
  }
  localDate(key: string): WireDate | null {
    return this.field(key, asLocalDate);
  }
  record<T>(key: string, decode: RecordDecoder<T>): T | null {
    return this.field(key, asRecord(decode));
  }
  list<T>(key: string, decode: RecordDecoder<T>): T[] | null {
    return this.field(key, asList(asRecord(decode)));
  }
  /** A list that reads as empty when absent or null. */
  listOrEmpty<T>(key: string, decode: RecordDecoder<T>): T[] {
    return this.list(key, decode) ?? [];
  }
  anyList(key: string): JsonValue[] | null {
    return this.field(key, (value, path) => {
      if (!Array.isArray(value)) throw expected(path, 'an array', value);
      return value;
    });
  }
  map<T>(key: string, decode: RecordDecoder<T>): Record<string, T> | null {
    return this.field(key, asMap(asRecord(decode)));
  }

  /** The member whose wire text is the value; anything else (any type) gives null. */
  enumValue<T>(key: string, values: EnumValues<T>): T | null {
    return values.lookup(this.raw(key));
  }
  /** The value when it is a text, else null: an enumeration's wire text kept for display. */
  rawText(key: string): string | null {
    const value = this.raw(key);
    return typeof value === 'string' ? value : null;
  }
}

class RequiredFields {
  constructor(private readonly r: JsonReader) {}

  private need<T>(key: string, value: T | null): T {
    if (value === null) throw new DecodeError(this.r.keyPath(key), 'is required');
    return value;
  }

  field<T>(key: string, decode: Decoder<T>): T {
    return this.need(key, this.r.field(key, decode));
  }
  text(key: string): string {
    return this.need(key, this.r.text(key));
  }
  date(key: string): WireDate {
    return this.need(key, this.r.date(key));
  }
  localDate(key: string): WireDate {
    return this.need(key, this.r.localDate(key));
  }
  record<T>(key: string, decode: RecordDecoder<T>): T {
    return this.need(key, this.r.record(key, decode));
  }
  list<T>(key: string, decode: RecordDecoder<T>): T[] {
    return this.need(key, this.r.list(key, decode));
  }
  anyList(key: string): JsonValue[] {
    return this.need(key, this.r.anyList(key));
  }
}

// Writing side: the shapes toJson uses.

export function dateJson(date: WireDate | null): string | null {
  return date === null ? null : date.toIsoText();
}

export function recordJson(record: { toJson(): JsonObject } | null): JsonObject | null {
  return record === null ? null : record.toJson();
}

export function listJson(list: readonly { toJson(): JsonObject }[] | null): JsonObject[] | null {
  return list === null ? null : list.map((item) => item.toJson());
}

export function mapJson(
  map: Readonly<Record<string, { toJson(): JsonObject }>> | null,
): JsonObject | null {
  if (map === null) return null;
  const out: JsonObject = {};
  for (const key of Object.keys(map)) {
    const item = map[key];
    if (item !== undefined) {
      Object.defineProperty(out, key, {
        value: item.toJson(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return out;
}
