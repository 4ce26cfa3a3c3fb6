/**
 * A point in time that also remembers whether it is read in UTC or in the device's zone.
 *
 * JS `Date` has no such flag, yet the backend's records need both: some keep a "...Z" text as a
 * UTC value, others show it in local time, and an unzoned text is local wall time. The request
 * texts also differ by the flag (a local value carries no zone mark), so `toISOString()` will not
 * do for them.
 */

export class WireDateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WireDateError';
  }
}

const MS_PER_DAY = 86_400_000;
// The range of a JS Date.
const MAX_MS = 100_000_000 * MS_PER_DAY;

// Extended ISO-8601: date, optional time ("T" or one blank) with optional seconds and
// fraction and, after a time, an optional "Z" or numeric offset.
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function checkPart(name: string, value: number): number {
  if (!Number.isFinite(value) || !Number.isInteger(value)) {
    throw new WireDateError(`Invalid ${name}: ${value}`);
  }
  return value;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

export class WireDate {
  readonly isUtc: boolean;
  readonly millisecondsSinceEpoch: number;
  /** 0..999: the microseconds beyond `millisecondsSinceEpoch`. */
  readonly microsecond: number;

  private constructor(ms: number, microsecond: number, isUtc: boolean) {
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) {
      throw new WireDateError('Date out of range');
    }
    this.millisecondsSinceEpoch = ms;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  /** Parses strict ISO-8601; a zoned text gives a UTC value, an unzoned one local wall time. */
  static parse(text: string): WireDate {
    const m = ISO_PATTERN.exec(text);
    if (m === null) throw new WireDateError(`Invalid date format: ${text}`);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = (m[7] ?? '').padEnd(6, '0');
    const ms = Number(fraction.slice(0, 3));
    const micro = Number(fraction.slice(3, 6));
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new WireDateError(`Invalid date: ${text}`);
    }
    const zoned = m[8] !== undefined || m[9] !== undefined;
    if (!zoned) return WireDate.build(false, year, month, day, hour, minute, second, ms, micro);

    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offHours = Number(m[10]);
      const offMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offHours > 23 || offMinutes > 59) throw new WireDateError(`Invalid offset: ${text}`);
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offHours * 60 + offMinutes);
    }
    const wall = WireDate.build(true, year, month, day, hour, minute, second, ms, micro);
    return wall.add(-offsetMinutes * 60_000);
  }

  static tryParse(text: string): WireDate | null {
    try {
      return WireDate.parse(text);
    } catch {
      return null;
    }
  }

  static fromDate(date: Date, isUtc = false): WireDate {
    return new WireDate(date.getTime(), 0, isUtc);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): WireDate {
    return new WireDate(checkPart('milliseconds', ms), 0, isUtc);
  }

  static now(): WireDate {
    return new WireDate(Date.now(), 0, false);
  }

  /** Local wall time; values out of range roll over as in `Date` (month 13 is next January). */
  static local(y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0, micro = 0): WireDate {
    return WireDate.build(false, y, m, d, h, mi, s, ms, micro);
  }

  static utc(y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0, micro = 0): WireDate {
    return WireDate.build(true, y, m, d, h, mi, s, ms, micro);
  }

  private static build(
    isUtc: boolean,
    y: number,
    m: number,
    d: number,
    h: number,
    mi: number,
    s: number,
    ms: number,
    micro: number,
  ): WireDate {
    [y, m, d, h, mi, s, ms, micro].forEach((v) => checkPart('date field', v));
    // setFullYear rather than the constructor, which maps years 0..99 to 1900..1999.
    const date = new Date(0);
    if (isUtc) {
      date.setUTCFullYear(y, m - 1, d);
      date.setUTCHours(h, mi, s, ms);
    } else {
      date.setFullYear(y, m - 1, d);
      date.setHours(h, mi, s, ms);
    }
    return new WireDate(date.getTime(), 0, isUtc).addMicros(micro);
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  /** 1 = Monday .. 7 = Sunday. */
  get weekday(): number {
    const day = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return day === 0 ? 7 : day;
  }

  toLocal(): WireDate {
    return this.isUtc ? new WireDate(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  toUtc(): WireDate {
    return this.isUtc ? this : new WireDate(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  toDate(): Date {
    return this.date;
  }

  /** Adds milliseconds (fractions down to the microsecond). */
  add(ms: number): WireDate {
    if (!Number.isFinite(ms)) throw new WireDateError(`Invalid duration: ${ms}`);
    const whole = Math.floor(ms);
    const micros = Math.round((ms - whole) * 1000);
    return new WireDate(
      this.millisecondsSinceEpoch + whole,
      this.microsecond,
      this.isUtc,
    ).addMicros(micros);
  }

  private addMicros(micros: number): WireDate {
    if (micros === 0) return this;
    const total = this.microsecond + micros;
    const carry = Math.floor(total / 1000);
    return new WireDate(this.millisecondsSinceEpoch + carry, total - carry * 1000, this.isUtc);
  }

  /** Orders by instant only, whatever the flag. */
  compareTo(o: WireDate): number {
    const diff =
      this.millisecondsSinceEpoch - o.millisecondsSinceEpoch || this.microsecond - o.microsecond;
    return Math.sign(diff);
  }

  isBefore(o: WireDate): boolean {
    return this.compareTo(o) < 0;
  }

  isAfter(o: WireDate): boolean {
    return this.compareTo(o) > 0;
  }

  isAtSameMomentAs(o: WireDate): boolean {
    return this.compareTo(o) === 0;
  }

  /** Same instant and the same UTC flag. */
  equals(o: WireDate): boolean {
    return this.isAtSameMomentAs(o) && this.isUtc === o.isUtc;
  }

  private text(separator: string): string {
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `${separator}${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** "YYYY-MM-DD HH:MM:SS.mmm", "Z" only for a UTC value. */
  toPlainText(): string {
    return this.text(' ');
  }

  /** The plain text of the same instant in UTC (always ends in "Z"). */
  toUtcText(): string {
    return this.toUtc().toPlainText();
  }

  /** "YYYY-MM-DDTHH:MM:SS.mmm", "Z" only for a UTC value. */
  toIsoText(): string {
    return this.text('T');
  }

  toJSON(): string {
    return this.toIsoText();
  }

  toString(): string {
    return this.toPlainText();
  }
}
