// A child's boarding records for a span of days. Every date is read in the device's zone except
// the child's birthday, which stays as parsed.
import type { WireDate } from '../utils/wire_date';

import { JsonReader, dateJson, listJson, type JsonObject, type JsonValue } from './decode';
import { EnumValues } from './enum_values';

/** The route and bus-stop names the app recognises in attendance records. */
export enum Name {
  /**
   * The member's value is not the server's text, which is "Quentar route"; convert through
   * nameValues rather than comparing this value with JSON.
   */
  QUENTAR_ROUTE = 'QUENTAR_ROUTE',
  JUNCTION = 'JUNCTION',
}

/**
 * Links each wire text to its member. Busstop reads through it and writes through its reverse map,
 * so a new member needs an entry here or it is never decoded. Keep one text per member: with two,
 * the reverse map would give the later one and the other spelling would change when written.
 */
export const nameValues = new EnumValues<Name>({
  'Quentar route': Name.QUENTAR_ROUTE,
  JUNCTION: Name.JUNCTION,
});

/** Envelope of the attendance list: the whole ok-form result map. */
export class AttendanceListModel {
  readonly message: string | null;
  readonly data: Data;

  /**
   * Private, so outside code gets an instance through fromJson, which supplies the reader. A
   * missing or malformed data record throws here, and no envelope is returned.
   */
  private constructor(r: JsonReader) {
    this.message = r.text('message');
    this.data = r.required.record('data', Data.fromJson);
  }

  /**
   * Names the class instead of using `this`, because fromJson functions are handed around
   * detached, as Data.fromJson is in the constructor above. The path goes to the reader unchanged
   * and can be left out for an outermost value.
   */
  static fromJson(json: unknown, path?: string): AttendanceListModel {
    return new AttendanceListModel(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return { message: this.message, data: this.data.toJson() };
  }
}

/**
 * The records and the count sent along with them. The two are read independently and not compared,
 * so use the list's own length when the number of decoded records matters.
 */
export class Data {
  readonly attendance: readonly Attendance[];
  readonly attendanceCount: number | null;

  private constructor(r: JsonReader) {
    // One record that fails to decode fails the whole list; it is not skipped. A day is therefore
    // shown complete or not at all.
    this.attendance = r.required.list('attendance', Attendance.fromJson);
    this.attendanceCount = r.integer('attendanceCount');
  }

  static fromJson(json: unknown, path?: string): Data {
    return new Data(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return { attendance: listJson(this.attendance), attendanceCount: this.attendanceCount };
  }
}

/**
 * One boarding record. Its ids and texts may be null, whereas both dates and the five nested
 * records must be present, so code holding an Attendance can reach into student, driver, bus,
 * journey and partnership without null checks.
 */
export class Attendance {
  readonly id: string | null;
  readonly driverId: string | null;
  readonly routeId: string | null;
  readonly busId: string | null;
  readonly studentId: string | null;
  readonly partnershipId: string | null;
  readonly scheduleId: string | null;
  readonly journeyId: string | null;
  /** "PRESENT" for a child who boarded. */
  readonly status: string | null;
  readonly from: string | null;
  readonly to: string | null;
  readonly comment: string | null;
  readonly createdAt: WireDate;
  readonly updatedAt: WireDate;
  readonly schoolCompanyPartnership: SchoolCompanyPartnership;
  readonly student: Student;
  readonly driver: Driver;
  readonly bus: Bus;
  readonly journey: Journey;

  /**
   * Optional values are read straight from the reader and mandatory ones through `required`.
   * Moving a field from one form to the other changes its type and also decides whether its
   * absence rejects the whole day.
   */
  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.driverId = r.text('driverId');
    this.routeId = r.text('routeId');
    this.busId = r.text('busId');
    this.studentId = r.text('studentId');
    this.partnershipId = r.text('partnershipId');
    this.scheduleId = r.text('scheduleId');
    this.journeyId = r.text('journeyId');
    this.status = r.text('status');
    this.from = r.text('from');
    this.to = r.text('to');
    this.comment = r.text('comment');
    this.createdAt = r.required.localDate('createdAt');
    this.updatedAt = r.required.localDate('updatedAt');
    // The wire key begins with a capital S, unlike the field. toJson has to use the same spelling,
    // or its result could not be decoded again.
    this.schoolCompanyPartnership = r.required.record(
      'SchoolCompanyPartnership',
      SchoolCompanyPartnership.fromJson,
    );
    this.student = r.required.record('student', Student.fromJson);
    this.driver = r.required.record('driver', Driver.fromJson);
    this.bus = r.required.record('bus', Bus.fromJson);
    this.journey = r.required.record('journey', Journey.fromJson);
  }

  static fromJson(json: unknown, path?: string): Attendance {
    return new Attendance(JsonReader.of(json, path));
  }

  /**
   * Builds the map under the wire keys, with nested records writing themselves. createdAt and
   * updatedAt were moved to local time on reading, so dateJson receives the local value and not
   * the text that arrived.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      driverId: this.driverId,
      routeId: this.routeId,
      busId: this.busId,
      studentId: this.studentId,
      partnershipId: this.partnershipId,
      scheduleId: this.scheduleId,
      journeyId: this.journeyId,
      status: this.status,
      from: this.from,
      to: this.to,
      comment: this.comment,
      createdAt: dateJson(this.createdAt),
      updatedAt: dateJson(this.updatedAt),
      SchoolCompanyPartnership: this.schoolCompanyPartnership.toJson(),
      student: this.student.toJson(),
      driver: this.driver.toJson(),
      bus: this.bus.toJson(),
      journey: this.journey.toJson(),
    };
  }
}

export class SchoolCompanyPartnership {
  readonly id: string | null;
  readonly schoolId: string | null;
  readonly companyId: string | null;
  /**
   * Has three states: null means no value was given, which differs from an explicit false. A plain
   * falsy test merges the two.
   */
  readonly isSchoolManagingPayment: boolean | null;
  readonly status: string | null;
  readonly createdAt: WireDate;
  readonly updatedAt: WireDate;
  /**
   * Kept as raw JSON and not parsed as a date, so toJson hands back the same value. Code that
   * wants a date from it must check and parse it first.
   */
  readonly deletedAt: JsonValue | null;

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.schoolId = r.text('schoolId');
    this.companyId = r.text('companyId');
    this.isSchoolManagingPayment = r.boolean('isSchoolManagingPayment');
    this.status = r.text('status');
    this.createdAt = r.required.localDate('createdAt');
    this.updatedAt = r.required.localDate('updatedAt');
    this.deletedAt = r.any('deletedAt');
  }

  static fromJson(json: unknown, path?: string): SchoolCompanyPartnership {
    return new SchoolCompanyPartnership(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      schoolId: this.schoolId,
      companyId: this.companyId,
      isSchoolManagingPayment: this.isSchoolManagingPayment,
      status: this.status,
      createdAt: dateJson(this.createdAt),
      updatedAt: dateJson(this.updatedAt),
      deletedAt: this.deletedAt,
    };
  }
}

/**
 * The child as embedded in an attendance record. Name parts, gender and profile may be null, but
 * the guardians list, classroom, schedule, route and stop are mandatory, and a fault in any of
 * them fails the attendance record around it.
 */
export class Student {
  readonly id: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly gender: string | null;
  /** As parsed, not moved to local time. */
  readonly birthday: WireDate;
  readonly profile: string | null;
  readonly createdAt: WireDate;
  readonly updatedAt: WireDate;
  readonly deletedAt: JsonValue | null;
  readonly guardians: readonly Guardian[];
  readonly classroom: Classroom;
  readonly schedule: Schedule;
  /** The child's route, carried in the shape of a bus stop (an id and a name). */
  readonly route: Busstop;
  readonly busstop: Busstop;

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.firstName = r.text('firstName');
    this.lastName = r.text('lastName');
    this.gender = r.text('gender');
    // Uses date, not localDate, because a zone shift could change the calendar day: midnight UTC
    // on 10 March becomes 19:00 on 9 March in a zone five hours behind UTC.
    this.birthday = r.required.date('birthday');
    this.profile = r.text('profile');
    this.createdAt = r.required.localDate('createdAt');
    this.updatedAt = r.required.localDate('updatedAt');
    this.deletedAt = r.any('deletedAt');
    this.guardians = r.required.list('guardians', Guardian.fromJson);
    this.classroom = r.required.record('classroom', Classroom.fromJson);
    this.schedule = r.required.record('schedule', Schedule.fromJson);
    // Since the route goes through Busstop, it gets the same name lookup: "Quentar route" sets
    // both name and nameText, while a name outside nameValues sets only nameText.
    this.route = r.required.record('route', Busstop.fromJson);
    this.busstop = r.required.record('busstop', Busstop.fromJson);
  }

  static fromJson(json: unknown, path?: string): Student {
    return new Student(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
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
      classroom: this.classroom.toJson(),
      schedule: this.schedule.toJson(),
      route: this.route.toJson(),
      busstop: this.busstop.toJson(),
    };
  }
}

/**
 * A contact of the child. Both dates are mandatory, so one guardian without createdAt fails the
 * student and, through it, the whole attendance list.
 */
export class Guardian {
  readonly phoneNumber: string | null;
  readonly id: string | null;
  readonly names: string | null;
  readonly roleId: string | null;
  readonly lang: string | null;
  readonly createdAt: WireDate;
  readonly updatedAt: WireDate;
  readonly deletedAt: JsonValue | null;

  private constructor(r: JsonReader) {
    this.phoneNumber = r.text('phoneNumber');
    this.id = r.text('id');
    this.names = r.text('names');
    this.roleId = r.text('roleId');
    this.lang = r.text('lang');
    this.createdAt = r.required.localDate('createdAt');
    this.updatedAt = r.required.localDate('updatedAt');
    this.deletedAt = r.any('deletedAt');
  }

  static fromJson(json: unknown, path?: string): Guardian {
    return new Guardian(JsonReader.of(json, path));
  }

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
    };
  }
}

/**
 * Has no mandatory field: an empty object decodes to a classroom of three nulls. Only a missing
 * classroom record makes the student fail.
 */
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

  toJson(): JsonObject {
    return { id: this.id, code: this.code, name: this.name };
  }
}

export class Schedule {
  readonly id: string | null;
  /**
   * Pickup and drop-off times stay as the server's text. Unlike createdAt they get no zone
   * conversion, so don't compare them directly with the WireDate fields.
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
    this.createdAt = r.required.localDate('createdAt');
    this.updatedAt = r.required.localDate('updatedAt');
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

/** A route or a bus stop inside an attendance record. */
export class Busstop {
  readonly id: string | null;
  /** The recognised name, null for any other. */
  readonly name: Name | null;
  /** The name as the server wrote it (when a text), for display: most names are not members. */
  readonly nameText: string | null;

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    // The same key is read twice: once as a member, which gives null for an unknown text, and once
    // as raw text. "Kimironko market" thus gives a null name but a usable nameText, and the number
    // 12 gives null for both.
    this.name = r.enumValue('name', nameValues);
    this.nameText = r.rawText('name');
  }

  static fromJson(json: unknown, path?: string): Busstop {
    return new Busstop(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    // Turns the member back into its wire text, since its own value may differ: QUENTAR_ROUTE
    // becomes "Quentar route". An unknown name such as "Kimironko" has no member, so the next line
    // falls back to nameText and the name survives a round trip.
    const name = this.name === null ? null : (nameValues.reverse.get(this.name) ?? null);
    return { id: this.id, name: name ?? this.nameText };
  }
}

export class Driver {
  readonly phoneNumber: string | null;
  readonly id: string | null;
  readonly name: string | null;
  /**
   * Any JSON value is accepted here, so check that it is a text before using it as an image
   * source.
   */
  readonly avatar: JsonValue | null;
  readonly drivingLicence: string | null;
  readonly employer: Employer;

  private constructor(r: JsonReader) {
    this.phoneNumber = r.text('phoneNumber');
    this.id = r.text('id');
    this.name = r.text('name');
    this.avatar = r.any('avatar');
    this.drivingLicence = r.text('drivingLicence');
    // The one mandatory part of a driver: without an employer the driver fails, and the attendance
    // record with it.
    this.employer = r.required.record('employer', Employer.fromJson);
  }

  static fromJson(json: unknown, path?: string): Driver {
    return new Driver(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return {
      phoneNumber: this.phoneNumber,
      id: this.id,
      name: this.name,
      avatar: this.avatar,
      drivingLicence: this.drivingLicence,
      employer: this.employer.toJson(),
    };
  }
}

/** The driver's employer. */
export class Employer {
  readonly id: string | null;
  readonly name: string | null;
  readonly logo: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;

  /**
   * Each field is optional, so a present but empty employer decodes to nulls, and code that shows
   * the name or logo must cope with that.
   */
  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.name = r.text('name');
    this.logo = r.text('logo');
    this.email = r.text('email');
    this.phoneNumber = r.text('phoneNumber');
  }

  static fromJson(json: unknown, path?: string): Employer {
    return new Employer(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      logo: this.logo,
      email: this.email,
      phoneNumber: this.phoneNumber,
    };
  }
}

export class Bus {
  readonly id: string | null;
  readonly model: string | null;
  readonly plateNumber: string | null;
  /**
   * A whole number or null. Seats sent as the text "30" are refused, in contrast to the weekly
   * counts, which arrive as text.
   */
  readonly numberOfSeats: number | null;

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.model = r.text('model');
    this.plateNumber = r.text('plateNumber');
    this.numberOfSeats = r.integer('numberOfSeats');
  }

  static fromJson(json: unknown, path?: string): Bus {
    return new Bus(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      model: this.model,
      plateNumber: this.plateNumber,
      numberOfSeats: this.numberOfSeats,
    };
  }
}

/** The journey of an attendance record. */
export class Journey {
  readonly id: string | null;
  /**
   * Text, not a number: parse it before doing arithmetic or sorting by distance.
   */
  readonly distance: string | null;
  readonly status: string | null;
  /**
   * Departure is plain text while arrivalTime is a parsed local date, so the two can't be
   * subtracted or compared without parsing this one.
   */
  readonly departureTime: string | null;
  readonly departure: string | null;
  readonly destination: string | null;
  readonly arrivalTime: WireDate | null;
  /**
   * These three ids are read from the journey itself and not checked against the ids of the
   * surrounding attendance record.
   */
  readonly driverId: string | null;
  readonly busId: string | null;
  readonly routeId: string | null;
  readonly createdAt: WireDate;
  readonly updatedAt: WireDate;

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.distance = r.text('distance');
    this.status = r.text('status');
    this.departureTime = r.text('departureTime');
    this.departure = r.text('departure');
    this.destination = r.text('destination');
    // Read without `required`, so a journey with no arrival time yet still decodes, with null
    // here. Making it mandatory would reject every day that contains such a journey.
    this.arrivalTime = r.localDate('arrivalTime');
    this.driverId = r.text('driverId');
    this.busId = r.text('busId');
    this.routeId = r.text('routeId');
    this.createdAt = r.required.localDate('createdAt');
    this.updatedAt = r.required.localDate('updatedAt');
  }

  static fromJson(json: unknown, path?: string): Journey {
    return new Journey(JsonReader.of(json, path));
  }

  /**
   * arrivalTime is the only date in these records that can reach dateJson as null; the other dates
   * are guaranteed by the constructors.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      distance: this.distance,
      status: this.status,
      departureTime: this.departureTime,
      departure: this.departure,
      destination: this.destination,
      arrivalTime: dateJson(this.arrivalTime),
      driverId: this.driverId,
      busId: this.busId,
      routeId: this.routeId,
      createdAt: dateJson(this.createdAt),
      updatedAt: dateJson(this.updatedAt),
    };
  }
}
