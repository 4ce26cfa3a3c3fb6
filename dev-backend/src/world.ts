/*
 * Defines the records that make up the development backend's state and the function that numbers
 * new ones. Records are plain objects that point to each other by id; nothing enforces those
 * links, so code that follows one must cope with a missing target. A single World holds all the
 * lists, and request handlers change it in place. Dates are mostly ISO text rather than Date
 * objects.
 */
import type { LatLng } from './geo';

/** In-memory records of the development backend; wire shapes are built from them in wire.ts. */

export interface Guardian {
  id: string;
  names: string;
  /** Digits without "+": the form the app sends and compares. */
  phoneNumber: string;
  roleId: string;
  lang: string;
  /** Current login code (the development code until changed through the reset call). */
  code: string;
  createdAt: string;
  updatedAt: string;
}

export interface Device {
  guardianId: string;
  deviceId: string;
  token: string;
  platform: string;
}

export interface School {
  id: string;
  name: string;
  email: string;
  phoneNumber: string;
  district: string;
  sector: string;
  cell: string;
  /**
   * Coordinates are text here and in the stop records, while route paths hold LatLng points. Code
   * that measures distances must convert them first, as metersToStop does.
   */
  latitude: string;
  longitude: string;
  location: string;
  description: string;
  logo: string | null;
  disclosePaymentToParents: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface Classroom {
  id: string;
  schoolId: string;
  code: string;
  name: string;
}

export interface Company {
  id: string;
  name: string;
  email: string;
  phoneNumber: string;
  logo: string | null;
  district: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * Ties one school to one bus company. Periods point to it, which is how a payment finds its school
 * and company.
 */
export interface Partnership {
  id: string;
  schoolId: string;
  companyId: string;
  isSchoolManagingPayment: boolean;
  status: string;
  createdAt: string;
  updatedAt: string;
}

export interface Driver {
  id: string;
  name: string;
  phoneNumber: string;
  gender: string;
  birthDay: string;
  avatar: string | null;
  drivingLicence: string;
  busCompanyId: string;
  createdAt: string;
  updatedAt: string;
}

export interface Bus {
  id: string;
  plateNumber: string;
  numberOfSeats: number;
  model: string;
  carteJaune: string;
  ownerId: string;
  partnershipId: string;
  routeId: string;
  createdAt: string;
  updatedAt: string;
}

export interface BusStop {
  id: string;
  name: string;
  placeName: string;
  shortLabel: string;
  latitude: string;
  longitude: string;
  createdAt: string;
  updatedAt: string;
}

export interface Route {
  id: string;
  name: string;
  /** Road points from the depot through the stops to the school. */
  path: LatLng[];
  stopIds: string[];
}

export interface Schedule {
  id: string;
  name: string;
  pickupTime: string;
  dropoffTime: string;
  createdAt: string;
  updatedAt: string;
}

export interface StudentGuardianLink {
  guardianId: string;
  relationship: string;
}

/**
 * The nullable ids are assignments that may not have been made yet. studentJson sends null for
 * each gap, but attendanceJson gives no result until all of them are set.
 */
export interface Student {
  id: string;
  firstName: string;
  lastName: string;
  gender: string;
  birthday: string | null;
  /**
   * Path of the stored photo, the same text as its key in `World.uploads`; the upload route writes
   * both together.
   */
  profile: string | null;
  schoolId: string | null;
  classroomId: string | null;
  routeId: string | null;
  scheduleId: string | null;
  busstopId: string | null;
  driverId: string | null;
  busId: string | null;
  guardians: StudentGuardianLink[];
  createdAt: string;
  updatedAt: string;
}

export interface Journey {
  id: string;
  driverId: string;
  routeId: string;
  scheduleId: string;
  /**
   * An estimate to a stop is given in the `started` state and in neither of the others.
   */
  status: 'started' | 'completed' | 'pending';
  destination: 'SCHOOL' | 'HOME';
  departure: string;
  departureTime: string;
  /** Metres travelled along the route's path. */
  progress: number;
  onboard: Record<string, { attendanceId: string; status: string }>;
  createdAt: string;
}

export interface Attendance {
  id: string;
  studentId: string;
  journeyId: string;
  status: 'PRESENT' | 'ABSENT';
  destination: 'SCHOOL' | 'HOME';
  /**
   * Must be text that Date can parse: the weekly totals take the weekday from it, and
   * attendanceJson adds 30 minutes to it.
   */
  createdAt: string;
}

/**
 * Says which list of the World an id refers to. It is stored next to the id, and partyJson needs
 * the two together.
 */
export type PartyResource = 'Student' | 'School' | 'Driver' | 'BusCompany';

export interface ThreadMessage {
  id: string;
  content: string;
  status: 'READ' | 'UNREAD';
  isFromSender: boolean;
  createdAt: string;
}

export interface Thread {
  id: string;
  /** The child whose list shows the thread. */
  studentId: string;
  senderId: string;
  senderResource: PartyResource;
  receiverId: string;
  receiverResource: PartyResource;
  subject: string;
  createdAt: string;
  updatedAt: string;
  /** Newest first. */
  messages: ThreadMessage[];
}

export interface Notification {
  id: string;
  studentId: string;
  senderId: string;
  /**
   * Narrower than PartyResource: a student receives notifications and does not send them.
   */
  senderResource: 'School' | 'BusCompany' | 'Driver';
  header: string;
  content: string;
  status: 'SENT' | 'READ';
  createdAt: string;
}

export interface Period {
  id: string;
  name: string;
  price: number;
  partnershipId: string;
  status: string;
  currency: string;
  startDate: string;
  endDate: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * One payment attempt. Several can exist for the same student and period, and transactionJson adds
 * the completed ones together to find what is still owed.
 */
export interface Transaction {
  id: string;
  studentId: string;
  periodId: string;
  transactionId: string;
  amountPaid: number;
  amountDue: number;
  phoneNumber: string | null;
  /**
   * The exact text `completed` makes the amount count as paid; the separate `status` field plays
   * no part in that sum.
   */
  paymentStatus: string;
  status: string;
  createdAt: string;
}

export interface RideRequest {
  id: string;
  guardianId: string;
  studentId: string;
  schoolId: string;
  /**
   * Refers to `World.privateStops`, not to `World.busStops`.
   */
  busstopId: string;
  paymentPlan: number;
  rideStartAt: string | null;
  paidAt: string | null;
  price: number;
  amountPaid: number;
  currency: string;
  paymentStatus: string;
  isExpired: boolean;
  pickupTime: string;
  dropoffTime: string;
  createdAt: string;
  updatedAt: string;
}

export interface PrivateStop {
  id: string;
  name: string;
  latitude: string;
  longitude: string;
  createdBy: string;
  createdAt: string;
  updatedAt: string;
}

export interface Upload {
  contentType: string;
  data: Buffer;
}

/**
 * A child registered through the service route, not yet linked: the service token names no
 * account, so the child waits for the next login-token call from the same client.
 */
export interface PendingLink {
  studentId: string;
  /** The registering request's address and browser (`clientOf` in rest/route_kit.ts). */
  client: string;
  relationship: string;
}

export interface World {
  now: Date;
  guardians: Guardian[];
  devices: Device[];
  schools: School[];
  classrooms: Classroom[];
  companies: Company[];
  partnerships: Partnership[];
  drivers: Driver[];
  buses: Bus[];
  busStops: BusStop[];
  routes: Route[];
  schedules: Schedule[];
  students: Student[];
  journeys: Journey[];
  attendances: Attendance[];
  threads: Thread[];
  notifications: Notification[];
  periods: Period[];
  transactions: Transaction[];
  rideRequests: RideRequest[];
  privateStops: PrivateStop[];
  uploads: Map<string, Upload>;
  pendingLinks: PendingLink[];
  /** Next number for ids made at run time. */
  counter: number;
}

/**
 * Changes the world: each call uses up a number, even if the caller drops the id. One counter
 * serves all prefixes, so the numbers under a single prefix can have gaps.
 */
export function nextId(world: World, prefix: string): string {
  world.counter += 1;
  // Pads to at least four digits: a counter that was 7 gives `img-0008`. Longer numbers are not
  // cut, so after 9999 comes `img-10000`, and from there sorting ids as text no longer follows
  // their order of creation.
  return `${prefix}-${String(world.counter).padStart(4, '0')}`;
}
