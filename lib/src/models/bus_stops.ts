// The bus stop of a private ride request, with the children who use it. Dates are read in the
// device's zone.
import type { WireDate } from '../utils/wire_date';

import { JsonReader, dateJson, listJson, type JsonObject, type JsonValue } from './decode';

/**
 * Any key of a stop may be absent or null, so {} decodes to a stop of nulls with no students. A
 * present value of the wrong type still fails, and so does a fault inside any child, because
 * nested errors are not caught here.
 */
export class BusStop {
  readonly id: string | null;
  readonly name: string | null;
  /**
   * Coordinates stay text: a JSON number such as -1.95 raises DecodeError instead of being
   * converted.
   */
  readonly latitude: string | null;
  readonly longitude: string | null;
  readonly type: string | null;
  readonly createdBy: string | null;
  readonly createdAt: WireDate | null;
  readonly updatedAt: WireDate | null;
  /**
   * Raw JSON with no date parsing, so a text here is written back unchanged, unlike the two dates
   * above.
   */
  readonly deletedAt: JsonValue | null;
  readonly students: readonly Student[];

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.name = r.text('name');
    this.latitude = r.text('latitude');
    this.longitude = r.text('longitude');
    this.type = r.text('type');
    this.createdBy = r.text('createdBy');
    this.createdAt = r.localDate('createdAt');
    this.updatedAt = r.localDate('updatedAt');
    this.deletedAt = r.any('deletedAt');
    // Absent or null gives [], but a value that is not an array fails, and so does a null entry
    // inside the array.
    this.students = r.listOrEmpty('students', Student.fromJson);
  }

  static fromJson(json: unknown, path?: string): BusStop {
    return new BusStop(JsonReader.of(json, path));
  }

  /**
   * The result can differ from the input: missing keys come back as null, a missing students list
   * as [], unlisted keys are gone, and dates are written from their local reading.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      latitude: this.latitude,
      longitude: this.longitude,
      type: this.type,
      createdBy: this.createdBy,
      createdAt: dateJson(this.createdAt),
      updatedAt: dateJson(this.updatedAt),
      deletedAt: this.deletedAt,
      students: listJson(this.students),
    };
  }
}

/**
 * A child is stricter than its stop: both dates and the guardians list must be present, and one
 * child lacking any of them fails the entire stop.
 */
export class Student {
  readonly id: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly gender: string | null;
  /** The text as it arrives; not parsed. */
  readonly birthday: string | null;
  /**
   * Held by reference: an object here is the same one that sits in the decoded input and in
   * toJson's result, so editing one edits all.
   */
  readonly profile: JsonValue | null;
  readonly createdAt: WireDate;
  readonly updatedAt: WireDate;
  readonly guardians: readonly Guardian[];

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.firstName = r.text('firstName');
    this.lastName = r.text('lastName');
    this.gender = r.text('gender');
    this.birthday = r.text('birthday');
    this.profile = r.any('profile');
    this.createdAt = r.required.localDate('createdAt');
    this.updatedAt = r.required.localDate('updatedAt');
    // Refuses an absent or null list but accepts [], so a child with no guardians has to arrive
    // with an empty array.
    this.guardians = r.required.list('guardians', Guardian.fromJson);
  }

  /**
   * BusStop passes this function detached to the list decoder, so it must name the class and not
   * rely on "this". The decoder also supplies the path: a numeric birthday on the first child is
   * reported at $.students[0].birthday.
   */
  static fromJson(json: unknown, path?: string): Student {
    return new Student(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      gender: this.gender,
      birthday: this.birthday,
      profile: this.profile,
      createdAt: dateJson(this.createdAt),
      updatedAt: dateJson(this.updatedAt),
      guardians: listJson(this.guardians),
    };
  }
}

export class Guardian {
  readonly id: string | null;
  readonly names: string | null;
  readonly phoneNumber: string | null;
  readonly roleId: string | null;
  readonly createdAt: WireDate;
  readonly updatedAt: WireDate;
  readonly deletedAt: JsonValue | null;
  readonly studentGuardian: StudentGuardian;

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.names = r.text('names');
    this.phoneNumber = r.text('phoneNumber');
    this.roleId = r.text('roleId');
    this.createdAt = r.required.localDate('createdAt');
    this.updatedAt = r.required.localDate('updatedAt');
    this.deletedAt = r.any('deletedAt');
    // The wire key has a capital S, here and in toJson, while the field does not. A key spelled
    // studentGuardian would be ignored and the link reported as required.
    this.studentGuardian = r.required.record('StudentGuardian', StudentGuardian.fromJson);
  }

  static fromJson(json: unknown, path?: string): Guardian {
    return new Guardian(JsonReader.of(json, path));
  }

  /**
   * The link needs no null check, since the constructor throws when it is missing.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      names: this.names,
      phoneNumber: this.phoneNumber,
      roleId: this.roleId,
      createdAt: dateJson(this.createdAt),
      updatedAt: dateJson(this.updatedAt),
      deletedAt: this.deletedAt,
      StudentGuardian: this.studentGuardian.toJson(),
    };
  }
}

/** The full guardian-child link. */
export class StudentGuardian {
  readonly id: string | null;
  readonly studentId: string | null;
  readonly guardianId: string | null;
  readonly relationship: string | null;
  readonly schoolId: string | null;
  readonly classroomId: string | null;
  readonly routeId: string | null;
  readonly busstopId: string | null;
  readonly driverId: string | null;
  readonly busId: string | null;
  /** The server spells the key "partnershipI". */
  readonly partnershipI: string | null;
  readonly createdAt: WireDate;
  readonly updatedAt: WireDate;
  readonly deletedAt: JsonValue | null;

  /**
   * The ids are read as independent texts; nothing here checks that studentId or guardianId
   * matches the enclosing child and guardian.
   */
  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.studentId = r.text('studentId');
    this.guardianId = r.text('guardianId');
    this.relationship = r.text('relationship');
    this.schoolId = r.text('schoolId');
    this.classroomId = r.text('classroomId');
    this.routeId = r.text('routeId');
    this.busstopId = r.text('busstopId');
    this.driverId = r.text('driverId');
    this.busId = r.text('busId');
    this.partnershipI = r.text('partnershipI');
    // Deepest required keys of the tree: when absent for the first guardian of the first child,
    // the error path is $.students[0].guardians[0].StudentGuardian.createdAt.
    this.createdAt = r.required.localDate('createdAt');
    this.updatedAt = r.required.localDate('updatedAt');
    this.deletedAt = r.any('deletedAt');
  }

  static fromJson(json: unknown, path?: string): StudentGuardian {
    return new StudentGuardian(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      studentId: this.studentId,
      guardianId: this.guardianId,
      relationship: this.relationship,
      schoolId: this.schoolId,
      classroomId: this.classroomId,
      routeId: this.routeId,
      busstopId: this.busstopId,
      driverId: this.driverId,
      busId: this.busId,
      partnershipI: this.partnershipI,
      createdAt: dateJson(this.createdAt),
      updatedAt: dateJson(this.updatedAt),
      deletedAt: this.deletedAt,
    };
  }
}
