// Per-weekday totals behind the weekly attendance chart.
import { JsonReader, listJson, type JsonObject } from './decode';

/** Envelope of the weekly totals; unlike the others its "data" is an array. */
export class AttendanceWeek {
  readonly message: string | null;
  readonly data: readonly Stat[];

  private constructor(r: JsonReader) {
    this.message = r.text('message');
    this.data = r.required.list('data', Stat.fromJson);
  }

  static fromJson(json: unknown, path?: string): AttendanceWeek {
    return new AttendanceWeek(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return { message: this.message, data: listJson(this.data) };
  }
}

export class Stat {
  /** "Mon" .. "Sun". */
  readonly day: string | null;
  readonly totalPresent: number | null;
  readonly totalAbsent: number | null;

  private constructor(r: JsonReader) {
    this.day = r.text('day');
    // Counts arrive as integer text ("12").
    this.totalPresent = r.integerText('totalPresent');
    this.totalAbsent = r.integerText('totalAbsent');
  }

  static fromJson(json: unknown, path?: string): Stat {
    return new Stat(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return { day: this.day, totalPresent: this.totalPresent, totalAbsent: this.totalAbsent };
  }
}
