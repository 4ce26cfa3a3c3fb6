/*
 * Turns the in-memory records into the JSON objects sent to the app. Records refer to each other
 * by id, so builders that need related records take the World, look the ids up in its lists and
 * nest smaller shapes inside larger ones. A missing reference either becomes null in its own field
 * or, for attendance, threads, notifications and transactions, can make the whole result null,
 * which callers must handle. Journey shapes also compute a position and the distance left from the
 * route's path. Nothing here changes the world, so a result reflects its state at the time of the
 * call.
 */
import {
  distanceText,
  durationText,
  offsetOfNearest,
  pathLength,
  pointAlong,
  type LatLng,
} from './geo';
import type * as W from './world';

/** JSON shapes the app decodes (lib/src/models), built from the in-memory records. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Obj = { [key: string]: Json };

/**
 * A null, undefined or empty id gives undefined without a search, so callers can pass optional
 * links straight in, even the result of an earlier failed lookup (`driver?.busCompanyId`).
 * Otherwise the list is scanned from the start and the first match wins.
 */
function byId<T extends { id: string }>(list: T[], id: string | null | undefined): T | undefined {
  return id ? list.find((x) => x.id === id) : undefined;
}

/**
 * The record's login code is deliberately absent: this shape is also nested in students and
 * attendance, so a field added here shows up there as well.
 */
export function guardianJson(g: W.Guardian): Obj {
  return {
    id: g.id,
    names: g.names,
    phoneNumber: g.phoneNumber,
    roleId: g.roleId,
    lang: g.lang,
    createdAt: g.createdAt,
    updatedAt: g.updatedAt,
    deletedAt: null,
  };
}

/**
 * The short form nested in a student. It needs no World because it skips the student count that
 * schoolJson works out.
 */
function schoolSummary(s: W.School): Obj {
  return {
    id: s.id,
    name: s.name,
    latitude: s.latitude,
    longitude: s.longitude,
    location: s.location,
    disclosePaymentToParents: s.disclosePaymentToParents,
  };
}

export function schoolJson(s: W.School, world: W.World): Obj {
  // Counted afresh on each call by scanning all students, so it follows new registrations with no
  // stored total to keep in step. It travels as text: 12 students give "12", none gives "0".
  const total = world.students.filter((x) => x.schoolId === s.id).length;
  return {
    id: s.id,
    name: s.name,
    email: s.email,
    phoneNumber: s.phoneNumber,
    district: s.district,
    country: 'Rwanda',
    sector: s.sector,
    cell: s.cell,
    latitude: s.latitude,
    longitude: s.longitude,
    logo: s.logo,
    description: s.description,
    location: s.location,
    disclosePaymentToParents: s.disclosePaymentToParents,
    createdAt: s.createdAt,
    updatedAt: s.updatedAt,
    deletedAt: null,
    totalStudents: String(total),
  };
}

export function classroomJson(c: W.Classroom): Obj {
  return { id: c.id, code: c.code, name: c.name };
}

/**
 * Country, role and language are constants here because the Driver record has no such fields.
 */
function driverJson(d: W.Driver): Obj {
  return {
    id: d.id,
    name: d.name,
    phoneNumber: d.phoneNumber,
    country: 'Rwanda',
    birthDay: d.birthDay,
    gender: d.gender,
    avatar: d.avatar,
    drivingLicence: d.drivingLicence,
    busCompanyId: d.busCompanyId,
    roleId: 'role-driver',
    lang: 'rw',
    createdAt: d.createdAt,
    updatedAt: d.updatedAt,
    deletedAt: null,
  };
}

function busJson(b: W.Bus): Obj {
  return {
    id: b.id,
    plateNumber: b.plateNumber,
    numberOfSeats: b.numberOfSeats,
    model: b.model,
    carteJaune: b.carteJaune,
    available: true,
    ownerId: b.ownerId,
    partnershipId: b.partnershipId,
    routeId: b.routeId,
    createdAt: b.createdAt,
    updatedAt: b.updatedAt,
    deletedAt: null,
  };
}

function busStopJson(s: W.BusStop): Obj {
  return {
    id: s.id,
    name: s.name,
    placeName: s.placeName,
    shortLabel: s.shortLabel,
    latitude: s.latitude,
    longitude: s.longitude,
    neighborhood: null,
  };
}

function scheduleJson(s: W.Schedule): Obj {
  return {
    id: s.id,
    pickupTime: s.pickupTime,
    dropoffTime: s.dropoffTime,
    name: s.name,
    createdBy: 'cmp-volcano',
    createdAt: s.createdAt,
    updatedAt: s.updatedAt,
    deletedAt: null,
  };
}

/** `student_list::Student`. */
export function studentJson(s: W.Student, world: W.World): Obj {
  // Each of these links may be null on a student who is not fully assigned yet. The lookup then
  // gives undefined and the matching field below becomes null, so a partly assigned student is
  // still sent, unlike in attendanceJson.
  const school = byId(world.schools, s.schoolId);
  const classroom = byId(world.classrooms, s.classroomId);
  const route = byId(world.routes, s.routeId);
  const schedule = byId(world.schedules, s.scheduleId);
  const stop = byId(world.busStops, s.busstopId);
  const driver = byId(world.drivers, s.driverId);
  const bus = byId(world.buses, s.busId);
  return {
    id: s.id,
    firstName: s.firstName,
    lastName: s.lastName,
    gender: s.gender,
    birthday: s.birthday,
    profile: s.profile,
    createdAt: s.createdAt,
    updatedAt: s.updatedAt,
    deletedAt: null,
    guardians: s.guardians.flatMap((link) => {
      // flatMap lets a link add one entry or none: a link whose guardian no longer exists is
      // dropped instead of leaving a hole in the array. The relationship belongs to the link, not
      // to the guardian, so it is added beside the guardian's own fields.
      const g = byId(world.guardians, link.guardianId);
      return g
        ? [{ ...guardianJson(g), StudentGuardian: { relationship: link.relationship } }]
        : [];
    }),
    classroom: classroom ? classroomJson(classroom) : null,
    school: school ? schoolSummary(school) : null,
    route: route ? { id: route.id, name: route.name } : null,
    schedule: schedule ? scheduleJson(schedule) : null,
    busstop: stop ? busStopJson(stop) : null,
    driver: driver ? driverJson(driver) : null,
    schoolId: s.schoolId,
    bus: bus ? busJson(bus) : null,
  };
}

// ---- journeys and estimates -------------------------------------------------------------

export interface Estimate {
  /**
   * Both fields are display text made by the geo helpers, not numbers to calculate with.
   */
  distance: string;
  time: string;
}

/**
 * Finds where the bus is by walking its progress, in metres, along the route's path. The position
 * is latitude first, then longitude, and journeyJson reads it in that order.
 */
export function journeyPosition(
  j: W.Journey,
  world: W.World,
): { position: LatLng; bearing: number } {
  const route = byId(world.routes, j.routeId);
  // A journey whose route is missing still needs coordinates, so it gets this fixed point with
  // bearing 0.
  if (!route) return { position: [-1.967165, 30.103201], bearing: 0 };
  // Progress is capped at the path's length, so a bus that has run past the end stays on the last
  // point: on a 5000 m path, progress 5200 is read as 5000.
  return pointAlong(route.path, Math.min(j.progress, pathLength(route.path)));
}

/** Metres along the route from the bus to a stop (negative once passed); null off the route. */
export function metersToStop(j: W.Journey, stopId: string, world: W.World): number | null {
  const route = byId(world.routes, j.routeId);
  const stop = byId(world.busStops, stopId);
  if (!route || !stop) return null;
  // Stop coordinates are stored as text, hence the conversion. The stop need not lie exactly on
  // the path: the offset is that of the nearest place on it, measured from the same start as the
  // journey's progress.
  const stopOffset = offsetOfNearest(route.path, [Number(stop.latitude), Number(stop.longitude)]);
  // With a stop at 1200 m, progress 900 gives 300 and progress 1500 gives -300. Progress is not
  // capped here as it is in journeyPosition.
  return stopOffset - j.progress;
}

/**
 * Distance and time from a driving bus to a stop still ahead of it. A parked bus, or one that
 * has reached or passed the stop, has no estimate (never "0 m, 1 min").
 */
export function estimateToStop(j: W.Journey, stopId: string, world: W.World): Estimate | null {
  // A pending or completed journey stops here, before any distance is measured.
  if (j.status !== 'started') return null;
  const left = metersToStop(j, stopId, world);
  // Less than a metre counts as arrived, and negative values mean the stop is behind. So 0.6 and
  // -300 both give null, while exactly 1 still gets an estimate.
  if (left === null || left < 1) return null;
  return { distance: distanceText(left), time: durationText(left) };
}

/** `journey::Journey`; the estimate is the one to `forStopId` when given. */
export function journeyJson(j: W.Journey, world: W.World, forStopId?: string | null): Obj {
  const { position, bearing } = journeyPosition(j, world);
  const route = byId(world.routes, j.routeId);
  // With no stop asked for, both estimate fields below are null. They hold what is left to the
  // stop, whereas the `distance` field is the length of the whole route, however far the bus has
  // gone.
  const estimate = forStopId ? estimateToStop(j, forStopId, world) : null;
  const onboard: Obj = {};
  // Each entry is copied, so changing the returned object does not alter the journey's own onboard
  // records.
  for (const [id, p] of Object.entries(j.onboard)) onboard[id] = { ...p };
  return {
    id: j.id,
    coords: { latitude: position[0], longitude: position[1] },
    createdAt: j.createdAt,
    distance: route ? distanceText(pathLength(route.path)) : null,
    onboardPassengers: onboard,
    scheduleId: j.scheduleId,
    status: j.status,
    estimatedTime: estimate?.time ?? null,
    estimatedDistance: estimate?.distance ?? null,
    departureTime: j.departureTime,
    departure: j.departure,
    tilt: 0,
    zoom: 15,
    bearing: Math.round(bearing * 10) / 10,
    destination: j.destination,
  };
}

// ---- attendance -----------------------------------------------------------------------------

export function attendanceJson(a: W.Attendance, world: W.World): Obj | null {
  // An attendance record holds just the student and journey ids, so everything else is reached
  // through the student. The result therefore shows the driver, bus, route and stop the student
  // has now, which may differ from those on the day of the record.
  const s = byId(world.students, a.studentId);
  if (!s) return null;
  const driver = byId(world.drivers, s.driverId);
  const bus = byId(world.buses, s.busId);
  const school = byId(world.schools, s.schoolId);
  // A student has no partnership id, so the first partnership of the student's school is used. If
  // a school has several, their order in the list decides.
  const partnership = world.partnerships.find((p) => p.schoolId === s.schoolId);
  // The company comes from the driver's employer, not from the partnership, so `employer.id` and
  // the partnership's `companyId` are looked up independently and can differ.
  const company = byId(world.companies, driver?.busCompanyId);
  const classroom = byId(world.classrooms, s.classroomId);
  const schedule = byId(world.schedules, s.scheduleId);
  const route = byId(world.routes, s.routeId);
  const stop = byId(world.busStops, s.busstopId);
  // This shape has no null form for its nested records, so one missing link drops the whole
  // record. A student without a bus, for example, yields null for each of their attendances, and
  // callers must filter those out.
  if (
    !driver ||
    !bus ||
    !school ||
    !partnership ||
    !company ||
    !classroom ||
    !schedule ||
    !route ||
    !stop
  ) {
    return null;
  }
  // Decides the direction of the ride. Towards SCHOOL it runs from the stop to the school and
  // departs at the pickup time; towards HOME the ends swap and the dropoff time is used. The
  // nested journey is put together from this record, not read from `world.journeys`: its status is
  // fixed as completed and its arrival is set 30 minutes after the record, so 06:45 gives 07:15.
  const toSchool = a.destination === 'SCHOOL';
  return {
    id: a.id,
    driverId: driver.id,
    routeId: route.id,
    busId: bus.id,
    studentId: s.id,
    partnershipId: partnership.id,
    scheduleId: schedule.id,
    journeyId: a.journeyId,
    status: a.status,
    from: toSchool ? stop.name : school.name,
    to: toSchool ? school.name : stop.name,
    comment: a.status === 'ABSENT' ? 'Not at the stop' : null,
    createdAt: a.createdAt,
    updatedAt: a.createdAt,
    SchoolCompanyPartnership: {
      id: partnership.id,
      schoolId: partnership.schoolId,
      companyId: partnership.companyId,
      isSchoolManagingPayment: partnership.isSchoolManagingPayment,
      status: partnership.status,
      createdAt: partnership.createdAt,
      updatedAt: partnership.updatedAt,
      deletedAt: null,
    },
    student: {
      id: s.id,
      firstName: s.firstName,
      lastName: s.lastName,
      gender: s.gender,
      birthday: s.birthday ?? s.createdAt,
      profile: s.profile,
      createdAt: s.createdAt,
      updatedAt: s.updatedAt,
      deletedAt: null,
      guardians: s.guardians.flatMap((link) => {
        // Guardians appear here without the relationship that studentJson adds, and links to
        // unknown guardians are skipped in the same way.
        const g = byId(world.guardians, link.guardianId);
        return g ? [guardianJson(g)] : [];
      }),
      classroom: classroomJson(classroom),
      schedule: scheduleJson(schedule),
      route: { id: route.id, name: route.name },
      busstop: { id: stop.id, name: stop.name },
    },
    driver: {
      id: driver.id,
      name: driver.name,
      phoneNumber: driver.phoneNumber,
      avatar: driver.avatar,
      drivingLicence: driver.drivingLicence,
      employer: {
        id: company.id,
        name: company.name,
        logo: company.logo,
        email: company.email,
        phoneNumber: company.phoneNumber,
      },
    },
    bus: {
      id: bus.id,
      model: bus.model,
      plateNumber: bus.plateNumber,
      numberOfSeats: bus.numberOfSeats,
    },
    journey: {
      id: a.journeyId,
      distance: distanceText(pathLength(route.path)),
      status: 'completed',
      departureTime: toSchool ? schedule.pickupTime : schedule.dropoffTime,
      departure: toSchool ? 'HOME' : 'SCHOOL',
      destination: a.destination,
      arrivalTime: new Date(Date.parse(a.createdAt) + 30 * 60 * 1000).toISOString(),
      driverId: driver.id,
      busId: bus.id,
      routeId: route.id,
      createdAt: a.createdAt,
      updatedAt: a.createdAt,
    },
  };
}

/**
 * Sunday comes first because the position must match the number that Date.getDay returns, 0 for
 * Sunday to 6 for Saturday.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** Per-weekday totals (Mon to Sun) over the records given; counts travel as text. */
export function weeklyStatsJson(records: W.Attendance[]): Obj[] {
  // getDay numbers in the order to be shown, with Sunday's 0 moved to the end so that the week
  // starts on Monday.
  const order = [1, 2, 3, 4, 5, 6, 0];
  // A day without records still gets an entry with "0" for both totals, so the result has seven
  // entries even for an empty input.
  return order.map((dayIndex) => {
    // The weekday is taken in the server's local time zone: a record made at 23:30 UTC on Sunday
    // counts as Monday where the server runs at UTC+2. Dates are not compared, so records from two
    // different Mondays are added together; the caller chooses the period by what it passes in.
    const ofDay = records.filter((r) => new Date(r.createdAt).getDay() === dayIndex);
    return {
      day: WEEKDAYS[dayIndex]!,
      totalPresent: String(ofDay.filter((r) => r.status === 'PRESENT').length),
      totalAbsent: String(ofDay.filter((r) => r.status === 'ABSENT').length),
    };
  });
}

// ---- messages and notifications -------------------------------------------------------------

export function partyJson(resource: W.PartyResource, id: string, world: W.World): Obj | null {
  // The resource name decides which list the id belongs to, since an id alone does not say. An id
  // not found in that list gives null. The cases cover the whole PartyResource union, so under
  // strict null checks a new member without a case here is a compile error.
  switch (resource) {
    case 'Student': {
      const s = byId(world.students, id);
      return s
        ? {
            id: s.id,
            firstName: s.firstName,
            lastName: s.lastName,
            gender: s.gender,
            birthday: s.birthday,
            profile: s.profile,
            createdAt: s.createdAt,
            updatedAt: s.updatedAt,
            deletedAt: null,
          }
        : null;
    }
    case 'Driver': {
      const d = byId(world.drivers, id);
      return d
        ? {
            id: d.id,
            name: d.name,
            country: 'Rwanda',
            birthDay: d.birthDay,
            gender: d.gender,
            avatar: d.avatar,
            phoneNumber: d.phoneNumber,
            drivingLicence: d.drivingLicence,
            busCompanyId: d.busCompanyId,
            roleId: 'role-driver',
            createdAt: d.createdAt,
            updatedAt: d.updatedAt,
            deletedAt: null,
          }
        : null;
    }
    case 'School': {
      const s = byId(world.schools, id);
      return s
        ? {
            id: s.id,
            name: s.name,
            email: s.email,
            phoneNumber: s.phoneNumber,
            country: 'Rwanda',
            district: s.district,
            sector: s.sector,
            cell: s.cell,
            latitude: s.latitude,
            longitude: s.longitude,
            logo: s.logo,
            description: s.description,
            createdAt: s.createdAt,
            updatedAt: s.updatedAt,
            deletedAt: null,
          }
        : null;
    }
    case 'BusCompany': {
      const c = byId(world.companies, id);
      return c
        ? {
            id: c.id,
            name: c.name,
            email: c.email,
            phoneNumber: c.phoneNumber,
            district: c.district,
            logo: c.logo,
            createdAt: c.createdAt,
            updatedAt: c.updatedAt,
            deletedAt: null,
          }
        : null;
    }
  }
}

/**
 * Messages record no time of change, so `updatedAt` repeats the creation time, even after the
 * status turns to READ.
 */
export function messageJson(m: W.ThreadMessage): Obj {
  return {
    id: m.id,
    headerId: null,
    status: m.status,
    content: m.content,
    is_from_sender: m.isFromSender,
    deletedBy: [],
    createdAt: m.createdAt,
    updatedAt: m.createdAt,
    deletedAt: null,
  };
}

/**
 * `messages` defaults to the thread's full list; a caller can pass a shorter one to send part of a
 * conversation with the same header. The order given is kept.
 */
export function threadJson(t: W.Thread, world: W.World, messages = t.messages): Obj | null {
  const sender = partyJson(t.senderResource, t.senderId, world);
  const receiver = partyJson(t.receiverResource, t.receiverId, world);
  // Both ends must resolve. If either the sender or the receiver is gone, the thread cannot be
  // shown and the result is null.
  if (!sender || !receiver) return null;
  return {
    id: t.id,
    senderId: t.senderId,
    receiverNotifyId: t.receiverId,
    senderNotifyId: t.senderId,
    receiverId: t.receiverId,
    subject: t.subject,
    senderResource: t.senderResource,
    receiverResource: t.receiverResource,
    createdAt: t.createdAt,
    updatedAt: t.updatedAt,
    deletedAt: null,
    messages: messages.map(messageJson),
    sender,
    receiver,
  };
}

export function notificationJson(n: W.Notification, world: W.World): Obj | null {
  // The receiver is a student and is sent as an id alone, so just the sender has to be looked up,
  // and a missing sender makes the result null.
  const sender = partyJson(n.senderResource, n.senderId, world);
  if (!sender) return null;
  return {
    id: n.id,
    senderId: n.senderId,
    receiverId: n.studentId,
    header: n.header,
    content: n.content,
    status: n.status,
    senderResource: n.senderResource,
    receiverResource: 'Student',
    createdAt: n.createdAt,
    updatedAt: n.createdAt,
    deletedAt: null,
    sender,
  };
}

// ---- payments and ride requests ----------------------------------------------------------------

export function periodJson(p: W.Period): Obj {
  return {
    id: p.id,
    name: p.name,
    price: p.price,
    partnershipId: p.partnershipId,
    status: p.status,
    currency: p.currency,
    startDate: p.startDate,
    endDate: p.endDate,
    createdBy: 'cmp-volcano',
    createdAt: p.createdAt,
    updatedAt: p.updatedAt,
  };
}

export function transactionJson(t: W.Transaction, world: W.World): Obj | null {
  const s = byId(world.students, t.studentId);
  // The links form a chain: transaction to period, period to partnership, partnership to school
  // and company. A break anywhere passes undefined down the chain, so the single check below
  // catches it.
  const period = byId(world.periods, t.periodId);
  const partnership = byId(world.partnerships, period?.partnershipId);
  const school = byId(world.schools, partnership?.schoolId);
  const company = byId(world.companies, partnership?.companyId);
  if (!s || !period || !partnership || !school || !company) return null;
  // Unlike the chain above, these may be missing: a payment stays visible for a student who has no
  // driver, bus or route, with null in those fields.
  const driver = byId(world.drivers, s.driverId);
  const bus = byId(world.buses, s.busId);
  const route = byId(world.routes, s.routeId);
  // Adds up the completed payments of this student for this period, this one included if it is
  // completed. Two completed payments of 10000 and 15000 against 30000 due give a total of 25000
  // and 5000 remaining, and both rows show the same figures. Pending or failed payments add
  // nothing, and paying more than is due leaves 0 remaining, not a negative amount.
  const paidForPeriod = world.transactions
    .filter(
      (x) =>
        x.studentId === t.studentId && x.periodId === t.periodId && x.paymentStatus === 'completed',
    )
    .reduce((sum, x) => sum + x.amountPaid, 0);
  return {
    id: t.id,
    studentId: t.studentId,
    routeName: route?.name ?? null,
    transactionId: t.transactionId,
    amountPaid: t.amountPaid,
    amountRemaining: Math.max(0, t.amountDue - paidForPeriod),
    amountDue: t.amountDue,
    phoneNumber: t.phoneNumber,
    totalBalance: paidForPeriod,
    status: t.status,
    periodId: t.periodId,
    busId: bus?.id ?? null,
    driverId: driver?.id ?? null,
    routeId: route?.id ?? null,
    createdAt: t.createdAt,
    updatedAt: t.createdAt,
    deletedAt: null,
    period: {
      id: period.id,
      name: period.name,
      price: period.price,
      partnershipId: period.partnershipId,
      status: period.status,
      currency: period.currency,
      startDate: period.startDate,
      endDate: period.endDate,
      createdBy: 'cmp-volcano',
      partnership: {
        id: partnership.id,
        schoolId: partnership.schoolId,
        companyId: partnership.companyId,
        isSchoolManagingPayment: partnership.isSchoolManagingPayment,
        status: partnership.status,
        school: { id: school.id, name: school.name },
        company: { id: company.id, name: company.name },
      },
    },
    driver: driver ? { id: driver.id, name: driver.name } : null,
    bus: bus ? { id: bus.id, model: bus.model, plateNumber: bus.plateNumber } : null,
    paymentStatus: t.paymentStatus,
  };
}

export function rideRequestJson(r: W.RideRequest, world: W.World): Obj {
  const school = byId(world.schools, r.schoolId);
  // The stop is searched among the private stops, not the regular `busStops`, so an id from the
  // regular list normally finds nothing here. A missing stop or school becomes null and the
  // request is still sent.
  const stop = byId(world.privateStops, r.busstopId);
  return {
    id: r.id,
    guardianId: r.guardianId,
    studentId: r.studentId,
    busstopId: r.busstopId,
    schoolId: r.schoolId,
    paymentPlan: r.paymentPlan,
    rideStartAt: r.rideStartAt,
    paidAt: r.paidAt,
    price: r.price,
    amountPaid: r.amountPaid,
    currency: r.currency,
    paymentStatus: r.paymentStatus,
    isExpired: r.isExpired,
    createdAt: r.createdAt,
    updatedAt: r.updatedAt,
    busstop: stop
      ? {
          id: stop.id,
          name: stop.name,
          latitude: stop.latitude,
          longitude: stop.longitude,
          type: 'PRIVATE',
          createdBy: stop.createdBy,
          createdAt: stop.createdAt,
          updatedAt: stop.updatedAt,
          deletedAt: null,
          students: [],
        }
      : null,
    school: school ? schoolJson(school, world) : null,
  };
}
