// The guardian's children with everything attached to a child. Dates stay as parsed (a "...Z"
// text remains a UTC value).
import type { WireDate } from '../utils/wire_date';

import {
  JsonReader,
  dateJson,
  listJson,
  recordJson,
  type JsonObject,
  type JsonValue,
} from './decode';

/** Envelope of the children list: the whole ok-form result map. */
export class StudentList {
  readonly message: string | null;
  readonly data: readonly Student[];

  /**
   * Private, so `fromJson` is the only way to get an instance and each one has passed the reader's
   * checks. The envelope's `status` isn't read and so isn't written back by `toJson`.
   */
  private constructor(r: JsonReader) {
    this.message = r.text('message');
    // Here the list sits directly under `data`, with no record in between and no total. It may be
    // empty, but a missing or null list throws.
    this.data = r.required.list('data', Student.fromJson);
  }

  /**
   * `path` is left out by outside callers and filled in for nested records, so an error can name a
   * place such as `$.data[0].driver.birthDay`.
   */
  static fromJson(json: unknown, path?: string): StudentList {
    return new StudentList(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return { message: this.message, data: listJson(this.data) };
  }
}

export class Student {
  readonly id: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly gender: string | null;
  /**
   * Null when absent. Midnight UTC stays a UTC value, so "2016-03-20T00:00:00.000Z" reads as day
   * 20 in every zone; turning it into local time west of UTC would give the 19th.
   */
  readonly birthday: WireDate | null;
  readonly profile: string | null;
  readonly createdAt: WireDate | null;
  readonly updatedAt: WireDate | null;
  readonly deletedAt: JsonValue | null;
  /**
   * Never null: a child without guardians has an empty list.
   */
  readonly guardians: readonly Guardian[];
  readonly classroom: Classroom | null;
  readonly school: School | null;
  readonly route: Route | null;
  readonly schedule: Schedule | null;
  readonly busstop: Busstop | null;
  readonly driver: Driver | null;
  readonly schoolId: string | null;
  readonly bus: Bus | null;

  /**
   * Every key is optional here, so a child holding only an id decodes. A key that is present must
   * still have the right type, and an error in one nested record fails the child and with it the
   * list.
   */
  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.firstName = r.text('firstName');
    this.lastName = r.text('lastName');
    this.gender = r.text('gender');
    this.birthday = r.date('birthday');
    this.profile = r.text('profile');
    this.createdAt = r.date('createdAt');
    this.updatedAt = r.date('updatedAt');
    // Accepts any JSON value unchecked, so code that uses it has to test its type first.
    this.deletedAt = r.any('deletedAt');
    // A missing key, null and an empty list all give an empty list. Other faults still throw, such
    // as an object in place of the list or a null among the guardians.
    this.guardians = r.listOrEmpty('guardians', Guardian.fromJson);
    this.classroom = r.record('classroom', Classroom.fromJson);
    this.school = r.record('school', School.fromJson);
    this.route = r.record('route', Route.fromJson);
    this.schedule = r.record('schedule', Schedule.fromJson);
    this.busstop = r.record('busstop', Busstop.fromJson);
    // Null or absent means no driver, whereas a driver that is present but lacks its birth date or
    // record dates throws.
    this.driver = r.record('driver', Driver.fromJson);
    this.schoolId = r.text('schoolId');
    this.bus = r.record('bus', Bus.fromJson);
  }

  static fromJson(json: unknown, path?: string): Student {
    return new Student(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    // Only keys the constructor reads are written, so extra keys in the server's record are lost
    // on a round trip. An absent key comes back as null, and absent guardians as an empty list.
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      gender: this.gender,
      birthday: dateJson(this.birthday),
      profile: this.profile,
      createdAt: dateJson(this.createdAt),
      updatedAt: dateJson(this.updatedAt),
      deletedAt: this.deletedAt,
      guardians: listJson(this.guardians),
      classroom: recordJson(this.classroom),
      school: recordJson(this.school),
      route: recordJson(this.route),
      schedule: recordJson(this.schedule),
      busstop: recordJson(this.busstop),
      driver: recordJson(this.driver),
      schoolId: this.schoolId,
      bus: recordJson(this.bus),
    };
  }
}

export class Guardian {
  readonly phoneNumber: string | null;
  readonly id: string | null;
  readonly names: string | null;
  readonly roleId: string | null;
  readonly lang: string | null;
  /**
   * Required, unlike the same date on a child, which may be null.
   */
  readonly createdAt: WireDate;
  readonly updatedAt: WireDate;
  readonly deletedAt: JsonValue | null;
  readonly studentGuardian: StudentGuardian;

  private constructor(r: JsonReader) {
    this.phoneNumber = r.text('phoneNumber');
    this.id = r.text('id');
    this.names = r.text('names');
    this.roleId = r.text('roleId');
    this.lang = r.text('lang');
    this.createdAt = r.required.date('createdAt');
    this.updatedAt = r.required.date('updatedAt');
    this.deletedAt = r.any('deletedAt');
    // The JSON key has a capital S, unlike the field. The lookup is by exact key, so changing the
    // case here would make every guardian fail.
    this.studentGuardian = r.required.record('StudentGuardian', StudentGuardian.fromJson);
  }

  static fromJson(json: unknown, path?: string): Guardian {
    return new Guardian(JsonReader.of(json, path));
  }

  /**
   * Writes the link back under its capitalised key so the result can be decoded again by
   * `fromJson`.
   */
  toJson(): JsonObject {
    return {
      phoneNumber: this.phoneNumber,
      id: this.id,
      names: this.names,
      roleId: this.roleId,
      lang: this.lang,
      createdAt: dateJson(this.createdAt),
      updatedAt: dateJson(this.updatedAt),
      deletedAt: this.deletedAt,
      StudentGuardian: this.studentGuardian.toJson(),
    };
  }
}

/** The link between a guardian and the child. */
export class StudentGuardian {
  /**
   * Free text such as "Mother"; no set of values is enforced.
   */
  readonly relationship: string | null;

  private constructor(r: JsonReader) {
    // May be null, so the link object itself is required on a guardian but its content isn't.
    this.relationship = r.text('relationship');
  }

  static fromJson(json: unknown, path?: string): StudentGuardian {
    return new StudentGuardian(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return { relationship: this.relationship };
  }
}

export class Classroom {
  readonly id: string | null;
  readonly code: string | null;
  readonly name: string | null;

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.code = r.text('code');
    this.name = r.text('name');
  }

  static fromJson(json: unknown, path?: string): Classroom {
    return new Classroom(JsonReader.of(json, path));
  }

  /** Same classroom by id only; a null other counts as a classroom without id. */
  isEqual(other: Classroom | null): boolean {
    // With `id` null on this side, a null other or one without an id is equal. Code and name play
    // no part: "c-1" matches "c-1" even when the names differ.
    return this.id === (other === null ? null : other.id);
  }

  /** How the classroom choice lists it: "P1A (Primary 1 A)". */
  toString(): string {
    return `${this.code} (${this.name})`;
  }

  toJson(): JsonObject {
    return { id: this.id, code: this.code, name: this.name };
  }
}

export class Schedule {
  readonly id: string | null;
  /**
   * Both times are kept as the text received, and their format isn't checked.
   */
  readonly pickupTime: string | null;
  readonly dropoffTime: string | null;
  readonly name: string | null;
  readonly createdBy: string | null;
  readonly createdAt: WireDate;
  readonly updatedAt: WireDate;
  readonly deletedAt: JsonValue | null;

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.pickupTime = r.text('pickupTime');
    this.dropoffTime = r.text('dropoffTime');
    this.name = r.text('name');
    this.createdBy = r.text('createdBy');
    // A schedule without its two record dates throws, and so does an impossible one such as
    // "2024-13-01". The times above may be null.
    this.createdAt = r.required.date('createdAt');
    this.updatedAt = r.required.date('updatedAt');
    this.deletedAt = r.any('deletedAt');
  }

  static fromJson(json: unknown, path?: string): Schedule {
    return new Schedule(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      pickupTime: this.pickupTime,
      dropoffTime: this.dropoffTime,
      name: this.name,
      createdBy: this.createdBy,
      createdAt: dateJson(this.createdAt),
      updatedAt: dateJson(this.updatedAt),
      deletedAt: this.deletedAt,
    };
  }
}

export class Route {
  readonly id: string | null;
  readonly name: string | null;

  /**
   * Neither key is required, so even an empty object decodes to a route.
   */
  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.name = r.text('name');
  }

  static fromJson(json: unknown, path?: string): Route {
    return new Route(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

/** The child's school. Coordinates are decimal degrees written as text. */
export class School {
  readonly id: string | null;
  readonly name: string | null;
  /**
   * Text on purpose of the wire format: "-1.5" is kept as it is, and the number -1.5 throws.
   */
  readonly latitude: string | null;
  readonly longitude: string | null;
  readonly location: string | null;
  /**
   * Three states: true, false, and null when the server doesn't say. The text "true" throws
   * instead of counting as true.
   */
  readonly disclosePaymentToParents: boolean | null;

  /**
   * Separate from the School of the private ride list, which reads more keys, dates among them.
   * Import the one that fits the data, as the two share a name.
   */
  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.name = r.text('name');
    this.latitude = r.text('latitude');
    this.longitude = r.text('longitude');
    this.location = r.text('location');
    this.disclosePaymentToParents = r.boolean('disclosePaymentToParents');
  }

  static fromJson(json: unknown, path?: string): School {
    return new School(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      latitude: this.latitude,
      longitude: this.longitude,
      location: this.location,
      disclosePaymentToParents: this.disclosePaymentToParents,
    };
  }
}

/** The child's bus stop. Coordinates are decimal degrees written as text. */
export class Busstop {
  readonly id: string | null;
  readonly name: string | null;
  readonly placeName: string | null;
  readonly shortLabel: string | null;
  readonly latitude: string | null;
  readonly longitude: string | null;
  /**
   * Kept as raw JSON, for example an object with a `sector` key, so its shape must be checked
   * before use.
   */
  readonly neighborhood: JsonValue | null;

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.name = r.text('name');
    this.placeName = r.text('placeName');
    this.shortLabel = r.text('shortLabel');
    this.latitude = r.text('latitude');
    this.longitude = r.text('longitude');
    // `any` skips the type check that the text fields above get.
    this.neighborhood = r.any('neighborhood');
  }

  static fromJson(json: unknown, path?: string): Busstop {
    return new Busstop(JsonReader.of(json, path));
  }

  /**
   * The neighborhood goes out as the same value that was read, not as a copy, so changing it in
   * the output changes this record too.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      placeName: this.placeName,
      shortLabel: this.shortLabel,
      latitude: this.latitude,
      longitude: this.longitude,
      neighborhood: this.neighborhood,
    };
  }
}

export class Driver {
  readonly phoneNumber: string | null;
  /** Names the driver's socket events. */
  readonly id: string | null;
  readonly name: string | null;
  readonly country: string | null;
  /**
   * Spelt with a capital D here and in the JSON, while a child's field is `birthday`.
   */
  readonly birthDay: WireDate;
  readonly gender: string | null;
  readonly avatar: string | null;
  readonly drivingLicence: string | null;
  readonly busCompanyId: string | null;
  readonly roleId: string | null;
  readonly lang: string | null;
  readonly createdAt: WireDate;
  readonly updatedAt: WireDate;
  readonly deletedAt: JsonValue | null;

  private constructor(r: JsonReader) {
    this.phoneNumber = r.text('phoneNumber');
    this.id = r.text('id');
    this.name = r.text('name');
    this.country = r.text('country');
    // Required together with the two record dates below, so one driver without it makes the whole
    // children list fail.
    this.birthDay = r.required.date('birthDay');
    this.gender = r.text('gender');
    this.avatar = r.text('avatar');
    this.drivingLicence = r.text('drivingLicence');
    this.busCompanyId = r.text('busCompanyId');
    this.roleId = r.text('roleId');
    this.lang = r.text('lang');
    this.createdAt = r.required.date('createdAt');
    this.updatedAt = r.required.date('updatedAt');
    // A missing key gives null, so a null here can mean either not sent or sent as null.
    this.deletedAt = r.any('deletedAt');
  }

  /**
   * Passed by name to `record` when a child is decoded, so it must keep working without a `this`.
   */
  static fromJson(json: unknown, path?: string): Driver {
    return new Driver(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    // Mirrors the keys read above. The three dates go through `dateJson` to become text again; a
    // UTC date keeps its "Z".
    return {
      phoneNumber: this.phoneNumber,
      id: this.id,
      name: this.name,
      country: this.country,
      birthDay: dateJson(this.birthDay),
      gender: this.gender,
      avatar: this.avatar,
      drivingLicence: this.drivingLicence,
      busCompanyId: this.busCompanyId,
      roleId: this.roleId,
      lang: this.lang,
      createdAt: dateJson(this.createdAt),
      updatedAt: dateJson(this.updatedAt),
      deletedAt: this.deletedAt,
    };
  }
}

export class Bus {
  readonly id: string | null;
  readonly plateNumber: string | null;
  /**
   * Null means unknown, not zero seats.
   */
  readonly numberOfSeats: number | null;
  readonly model: string | null;
  readonly carteJaune: string | null;
  readonly available: boolean | null;
  readonly ownerId: string | null;
  readonly partnershipId: string | null;
  readonly routeId: string | null;
  readonly createdAt: WireDate;
  readonly updatedAt: WireDate;
  readonly deletedAt: JsonValue | null;

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.plateNumber = r.text('plateNumber');
    // Only a whole number passes: 30 is kept, while "30" and 30.5 both throw.
    this.numberOfSeats = r.integer('numberOfSeats');
    this.model = r.text('model');
    this.carteJaune = r.text('carteJaune');
    this.available = r.boolean('available');
    this.ownerId = r.text('ownerId');
    this.partnershipId = r.text('partnershipId');
    this.routeId = r.text('routeId');
    // Both dates are needed for a bus to decode, even though its id and plate may be null.
    this.createdAt = r.required.date('createdAt');
    this.updatedAt = r.required.date('updatedAt');
    this.deletedAt = r.any('deletedAt');
  }

  static fromJson(json: unknown, path?: string): Bus {
    return new Bus(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    // A field added to the bus must be listed here as well as in the constructor, or it is dropped
    // when written back.
    return {
      id: this.id,
      plateNumber: this.plateNumber,
      numberOfSeats: this.numberOfSeats,
      model: this.model,
      carteJaune: this.carteJaune,
      available: this.available,
      ownerId: this.ownerId,
      partnershipId: this.partnershipId,
      routeId: this.routeId,
      createdAt: dateJson(this.createdAt),
      updatedAt: dateJson(this.updatedAt),
      deletedAt: this.deletedAt,
    };
  }
}
