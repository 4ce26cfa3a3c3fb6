/*
 * Builds a complete in-memory world of linked sample records, placed in time around one given
 * moment. The fixed ids come first and tie the records together, since students, buses, journeys
 * and threads refer to each other by id alone. seedWorld first creates the base records with empty
 * lists for the rest, then fills in students, journeys, attendance, threads, notifications,
 * payments and rides. Attendance is derived from the students, so they must be in place before it.
 * Small date helpers turn day offsets into either exact distances from the given moment or clock
 * times on a local calendar day.
 */
import type { LatLng } from './geo';
import type { Attendance, Guardian, Journey, Student, Thread, World } from './world';

/** Ids of the seeded records, for tests and the README. */
export const SEED = {
  guardians: { aline: 'gdn-aline', eric: 'gdn-eric' },
  /** Phone numbers as the app sends them (no "+"). */
  phones: { aline: '250788123456', eric: '250788654321' },
  students: {
    /** School route with driver, bus, schedule and stop; the bus is on its way. */
    kevin: 'stu-kevin',
    /** At the international school without a bus route: private ride requested, waiting for a price. */
    grace: 'stu-grace',
    /** No route and no ride request yet: the board offers the ride request. */
    noah: 'stu-noah',
    /** Another school's route; its bus is parked. */
    iris: 'stu-iris',
    /** Eric's child. */
    linda: 'stu-linda',
  },
  schools: { greenHills: 'sch-green-hills', riviera: 'sch-riviera', kis: 'sch-kis' },
  drivers: { jean: 'drv-jean', claude: 'drv-claude' },
  buses: { kimihurura: 'bus-rad-123', kibagabaga: 'bus-rae-456' },
  busStops: { kimihurura: 'stop-kimihurura', remera: 'stop-remera', kibagabaga: 'stop-kibagabaga' },
  routes: { kimihurura: 'route-kimihurura', kibagabaga: 'route-kibagabaga' },
  companies: { volcano: 'cmp-volcano' },
  journeys: { jeanMorning: 'jny-jean-am', claudeMorning: 'jny-claude-am' },
} as const;

/**
 * A fixed 24 hours in milliseconds, fit for distances from a moment. Calendar days go through
 * localDay instead, because a local day lasts 23 or 25 hours when the clocks change.
 */
const day = 24 * 60 * 60 * 1000;

/** Local midnight of the day `offset` days from `now`. */
function localDay(now: Date, offset: number): Date {
  // The Date constructor carries days outside the month over, so no month arithmetic is needed: on
  // 3 March an offset of -8 asks for day -5, which is 23 February in a year with a 28-day
  // February.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

/** Local midnight of the latest school day (Monday to Friday) before `now`'s day. */
function lastSchoolDay(now: Date): Date {
  // Starts at yesterday, so the current day is not returned even when it is a school day.
  let offset = -1;
  // getDay gives 0 for Sunday and 6 for Saturday. From a Monday the loop passes -1 (Sunday) and -2
  // (Saturday) and stops at -3, the Friday.
  while ([0, 6].includes(localDay(now, offset).getDay())) offset--;
  return localDay(now, offset);
}

/**
 * Gives a local clock time on the day of base, as ISO text. It complements long below, which keeps
 * the time of day of now.
 */
function at(base: Date, hours: number, minutes = 0): string {
  // Works on a copy because setHours changes its object, and callers reuse one base date, such as
  // today, for several records.
  const d = new Date(base);
  // Hours are local while toISOString writes UTC, so the text differs by time zone: 06:50 in a
  // UTC+2 zone is stored as 04:50Z.
  d.setHours(hours, minutes, 0, 0);
  return d.toISOString();
}

/** The seeded world; dates are laid out around `now` so "today" always has records. */
export function seedWorld(now: Date = new Date()): World {
  // Moves now by a number of days, negative for the past; fractions work too. Since the results
  // are exact distances from now, the order between records holds at whatever hour the world is
  // seeded.
  const long = (offsetDays: number) => new Date(now.getTime() + offsetDays * day).toISOString();
  const created = long(-400);
  // Spread into the base records and the students, which therefore share one creation date 400
  // days back and one update date 30 days back. Records whose age matters set their own dates
  // instead.
  const stamp = { createdAt: created, updatedAt: long(-30) };

  // The guardian ids here are the ones the students' guardians lists point to. Ownership checks
  // compare those ids, so a guardian without such a link sees no child.
  const guardians: Guardian[] = [
    {
      id: SEED.guardians.aline,
      names: 'Aline Uwase',
      phoneNumber: SEED.phones.aline,
      roleId: 'role-guardian',
      lang: 'en',
      code: '',
      ...stamp,
    },
    {
      id: SEED.guardians.eric,
      names: 'Eric Mugisha',
      phoneNumber: SEED.phones.eric,
      roleId: 'role-guardian',
      lang: 'fr',
      code: '',
      ...stamp,
    },
  ];

  // Points are latitude then longitude, as numbers, while stops and schools keep theirs as text.
  // The fifth point is the stop-kimihurura position, the seventh is stop-remera and the last is
  // the school sch-green-hills. Moving a stop or that school means changing the matching point
  // here as well.
  const kimihururaPath: LatLng[] = [
    [-1.9795, 30.0868],
    [-1.9752, 30.0889],
    [-1.9712, 30.0904],
    [-1.9671, 30.0921],
    [-1.9628, 30.0937],
    [-1.9589, 30.0951],
    [-1.9551, 30.0982],
    [-1.9517, 30.1004],
    [-1.9483, 30.1027],
    [-1.9458, 30.1046],
  ];
  // Laid out the same way: the third point is stop-kibagabaga and the last one is the school
  // sch-riviera.
  const kibagabagaPath: LatLng[] = [
    [-1.9533, 30.1127],
    [-1.9468, 30.1139],
    [-1.9404, 30.1151],
    [-1.9351, 30.1168],
    [-1.9312, 30.1186],
  ];

  // Holds the records that depend on nothing but ids and stamp. Lists left empty here fall into
  // two groups: students, journeys, attendances, threads, notifications, periods, transactions,
  // rideRequests and privateStops are assigned further down, while devices, uploads and
  // pendingLinks stay empty in a fresh world. Ids repeated across the literals must match: a bus
  // names its partnership and its route, and a route names its stops, in the order its path
  // reaches them.
  const world: World = {
    now,
    guardians,
    devices: [],
    schools: [
      {
        id: SEED.schools.greenHills,
        name: 'Green Hills Academy',
        email: 'info@greenhills.example.rw',
        phoneNumber: '250788300100',
        district: 'Gasabo',
        sector: 'Remera',
        cell: 'Nyarutarama',
        latitude: '-1.9458',
        longitude: '30.1046',
        location: 'KG 278 St, Nyarutarama, Kigali',
        description: 'Nursery, primary and secondary school in Nyarutarama.',
        logo: null,
        disclosePaymentToParents: true,
        ...stamp,
      },
      {
        id: SEED.schools.riviera,
        name: 'Riviera High School',
        email: 'contact@riviera.example.rw',
        phoneNumber: '250788300200',
        district: 'Gasabo',
        sector: 'Kimironko',
        cell: 'Kibagabaga',
        latitude: '-1.9312',
        longitude: '30.1186',
        location: 'KG 9 Ave, Kibagabaga, Kigali',
        description: 'Secondary school in Kibagabaga.',
        logo: null,
        disclosePaymentToParents: false,
        ...stamp,
      },
      {
        id: SEED.schools.kis,
        name: 'École Internationale de Kigali',
        email: 'admin@eik.example.rw',
        phoneNumber: '250788300300',
        district: 'Kicukiro',
        sector: 'Kicukiro',
        cell: 'Gatenga',
        latitude: '-1.9706',
        longitude: '30.0902',
        location: 'KK 15 Rd, Kicukiro, Kigali',
        description: 'Primary school with private rides.',
        logo: null,
        disclosePaymentToParents: true,
        ...stamp,
      },
    ],
    classrooms: [
      { id: 'cls-gh-p4a', schoolId: SEED.schools.greenHills, code: 'P4A', name: 'Primary 4 A' },
      { id: 'cls-gh-p4b', schoolId: SEED.schools.greenHills, code: 'P4B', name: 'Primary 4 B' },
      { id: 'cls-gh-p6a', schoolId: SEED.schools.greenHills, code: 'P6A', name: 'Primary 6 A' },
      { id: 'cls-rv-s1', schoolId: SEED.schools.riviera, code: 'S1', name: 'Senior 1' },
      { id: 'cls-rv-s2', schoolId: SEED.schools.riviera, code: 'S2', name: 'Senior 2' },
      { id: 'cls-kis-p2', schoolId: SEED.schools.kis, code: 'P2', name: 'Primaire 2' },
    ],
    companies: [
      {
        id: SEED.companies.volcano,
        name: 'Volcano Express Transport',
        email: 'ops@volcano.example.rw',
        phoneNumber: '250788400100',
        logo: null,
        district: 'Nyarugenge',
        ...stamp,
      },
    ],
    partnerships: [
      {
        id: 'prt-gh-volcano',
        schoolId: SEED.schools.greenHills,
        companyId: SEED.companies.volcano,
        isSchoolManagingPayment: false,
        status: 'ACTIVE',
        ...stamp,
      },
      {
        id: 'prt-rv-volcano',
        schoolId: SEED.schools.riviera,
        companyId: SEED.companies.volcano,
        isSchoolManagingPayment: true,
        status: 'ACTIVE',
        ...stamp,
      },
    ],
    drivers: [
      {
        id: SEED.drivers.jean,
        name: 'Jean Bosco Habimana',
        phoneNumber: '250788500100',
        gender: 'MALE',
        birthDay: '1986-04-12T00:00:00.000Z',
        avatar: null,
        drivingLicence: 'RW-DL-204518',
        busCompanyId: SEED.companies.volcano,
        ...stamp,
      },
      {
        id: SEED.drivers.claude,
        name: 'Claude Niyonzima',
        phoneNumber: '250788500200',
        gender: 'MALE',
        birthDay: '1990-09-03T00:00:00.000Z',
        avatar: null,
        drivingLicence: 'RW-DL-318840',
        busCompanyId: SEED.companies.volcano,
        ...stamp,
      },
    ],
    buses: [
      {
        id: SEED.buses.kimihurura,
        plateNumber: 'RAD 123 A',
        numberOfSeats: 29,
        model: 'Toyota Coaster',
        carteJaune: 'CJ-88812',
        ownerId: SEED.companies.volcano,
        partnershipId: 'prt-gh-volcano',
        routeId: SEED.routes.kimihurura,
        ...stamp,
      },
      {
        id: SEED.buses.kibagabaga,
        plateNumber: 'RAE 456 B',
        numberOfSeats: 18,
        model: 'Toyota HiAce',
        carteJaune: 'CJ-90233',
        ownerId: SEED.companies.volcano,
        partnershipId: 'prt-rv-volcano',
        routeId: SEED.routes.kibagabaga,
        ...stamp,
      },
    ],
    busStops: [
      {
        id: SEED.busStops.kimihurura,
        name: 'Kimihurura Roundabout',
        placeName: 'Kimihurura',
        shortLabel: 'KMH',
        latitude: '-1.9628',
        longitude: '30.0937',
        ...stamp,
      },
      {
        id: SEED.busStops.remera,
        name: 'Remera Giporoso',
        placeName: 'Remera',
        shortLabel: 'RMR',
        latitude: '-1.9551',
        longitude: '30.0982',
        ...stamp,
      },
      {
        id: SEED.busStops.kibagabaga,
        name: 'Kibagabaga Hospital',
        placeName: 'Kibagabaga',
        shortLabel: 'KBG',
        latitude: '-1.9404',
        longitude: '30.1151',
        ...stamp,
      },
    ],
    routes: [
      {
        id: SEED.routes.kimihurura,
        name: 'Kimihurura - Nyarutarama',
        path: kimihururaPath,
        stopIds: [SEED.busStops.kimihurura, SEED.busStops.remera],
      },
      {
        id: SEED.routes.kibagabaga,
        name: 'Kibagabaga loop',
        path: kibagabagaPath,
        stopIds: [SEED.busStops.kibagabaga],
      },
    ],
    schedules: [
      {
        id: 'sch-morning-gh',
        name: 'Morning and afternoon',
        pickupTime: '06:45',
        dropoffTime: '16:30',
        ...stamp,
      },
      {
        id: 'sch-morning-rv',
        name: 'Senior timetable',
        pickupTime: '06:30',
        dropoffTime: '17:15',
        ...stamp,
      },
    ],
    students: [],
    journeys: [],
    attendances: [],
    threads: [],
    notifications: [],
    periods: [],
    transactions: [],
    rideRequests: [],
    privateStops: [],
    uploads: new Map(),
    pendingLinks: [],
    counter: 0,
  };

  // Adds the shared dates, so a student literal lists only what is particular to that child; the
  // Omit type keeps the two dates out of the argument.
  const student = (s: Omit<Student, 'createdAt' | 'updatedAt'>): Student => ({ ...s, ...stamp });
  // Route, schedule, stop, driver and bus are either all set or all null for a child, and the set
  // ones must agree: the stop lies on the route and the bus names the same route. stu-iris has two
  // guardians, so both accounts can open that child. stu-noah has a school but no classroom and no
  // route, which together with having no ride request gives the bare case.
  world.students = [
    student({
      id: SEED.students.kevin,
      firstName: 'Kevin',
      lastName: 'Ishimwe',
      gender: 'MALE',
      birthday: '2015-06-21T00:00:00.000Z',
      profile: null,
      schoolId: SEED.schools.greenHills,
      classroomId: 'cls-gh-p4a',
      routeId: SEED.routes.kimihurura,
      scheduleId: 'sch-morning-gh',
      busstopId: SEED.busStops.kimihurura,
      driverId: SEED.drivers.jean,
      busId: SEED.buses.kimihurura,
      guardians: [{ guardianId: SEED.guardians.aline, relationship: 'Mother' }],
    }),
    student({
      id: SEED.students.grace,
      firstName: 'Grace',
      lastName: 'Ingabire',
      gender: 'FEMALE',
      birthday: '2018-02-09T00:00:00.000Z',
      profile: null,
      // The school her private rides go to; no bus route. The app fetches (and so selects) a
      // child through its school.
      schoolId: SEED.schools.kis,
      classroomId: 'cls-kis-p2',
      routeId: null,
      scheduleId: null,
      busstopId: null,
      driverId: null,
      busId: null,
      guardians: [{ guardianId: SEED.guardians.aline, relationship: 'Mother' }],
    }),
    student({
      id: SEED.students.iris,
      firstName: 'Iris',
      lastName: 'Uwimana',
      gender: 'FEMALE',
      birthday: '2011-11-30T00:00:00.000Z',
      profile: null,
      schoolId: SEED.schools.riviera,
      classroomId: 'cls-rv-s2',
      routeId: SEED.routes.kibagabaga,
      scheduleId: 'sch-morning-rv',
      busstopId: SEED.busStops.kibagabaga,
      driverId: SEED.drivers.claude,
      busId: SEED.buses.kibagabaga,
      guardians: [
        { guardianId: SEED.guardians.aline, relationship: 'Mother' },
        { guardianId: SEED.guardians.eric, relationship: 'Uncle' },
      ],
    }),
    student({
      id: SEED.students.linda,
      firstName: 'Linda',
      lastName: 'Mugisha',
      gender: 'FEMALE',
      birthday: '2014-03-14T00:00:00.000Z',
      profile: null,
      schoolId: SEED.schools.greenHills,
      classroomId: 'cls-gh-p6a',
      routeId: SEED.routes.kimihurura,
      scheduleId: 'sch-morning-gh',
      busstopId: SEED.busStops.remera,
      driverId: SEED.drivers.jean,
      busId: SEED.buses.kimihurura,
      guardians: [{ guardianId: SEED.guardians.eric, relationship: 'Father' }],
    }),
    student({
      id: SEED.students.noah,
      firstName: 'Noah',
      lastName: 'Mugabo',
      gender: 'MALE',
      birthday: '2017-09-04T00:00:00.000Z',
      profile: null,
      schoolId: SEED.schools.greenHills,
      classroomId: null,
      routeId: null,
      scheduleId: null,
      busstopId: null,
      driverId: null,
      busId: null,
      guardians: [{ guardianId: SEED.guardians.aline, relationship: 'Father' }],
    }),
  ];

  // Local midnight, used as the base for clock times on the current day.
  const today = localDay(now, 0);
  // Sets each journey's creation to 06:30 local time today, independent of the hour at which the
  // world is seeded.
  const journey = (j: Omit<Journey, 'createdAt'>): Journey => ({
    ...j,
    createdAt: at(today, 6, 30),
  });
  // One journey is under way and one is finished, so both states can be seen. The finished one has
  // the largest safe integer as its progress instead of a figure taken from its path, so editing
  // that path does not call for a new value here.
  world.journeys = [
    journey({
      id: SEED.journeys.jeanMorning,
      driverId: SEED.drivers.jean,
      routeId: SEED.routes.kimihurura,
      scheduleId: 'sch-morning-gh',
      status: 'started',
      destination: 'SCHOOL',
      departure: 'HOME',
      departureTime: '06:30',
      progress: 400,
      onboard: {},
    }),
    journey({
      id: SEED.journeys.claudeMorning,
      driverId: SEED.drivers.claude,
      routeId: SEED.routes.kibagabaga,
      scheduleId: 'sch-morning-rv',
      status: 'completed',
      destination: 'SCHOOL',
      departure: 'HOME',
      departureTime: '06:15',
      progress: Number.MAX_SAFE_INTEGER,
      onboard: {},
    }),
  ];

  // Four weeks of school days: morning boarding and afternoon drop-off, with a few absences.
  const attendances: Attendance[] = [];
  // Only children with a route get attendance: stu-kevin, stu-iris and stu-linda. stu-grace and
  // stu-noah have a null routeId and so have no records.
  for (const s of world.students.filter((x) => x.routeId)) {
    // Runs over 28 days, the current one included, from oldest to newest. Any 28 days in a row
    // contain exactly 20 weekdays, so the amount of data hardly varies with the day of seeding.
    for (let offset = -27; offset <= 0; offset++) {
      // Counts calendar days, not multiples of 24 hours, so a clock change cannot make the loop
      // repeat or miss a date.
      const d = localDay(now, offset);
      // Weekends are skipped, the current day included, so a world seeded on a Saturday or Sunday
      // has no attendance for that day.
      if (d.getDay() === 0 || d.getDay() === 6) continue;
      // Absences follow from the offset and the id length, not from chance, so seeding twice on
      // one day gives the same pattern. For 'stu-kevin', 9 characters, the remainder is 4 at 4, 13
      // and 22 days ago; for 'stu-iris', 8 characters, at 5, 14 and 23. Those that land on a
      // weekend fall away with it.
      const absent = (Math.abs(offset) + s.id.length) % 9 === 4;
      // The number in the id is the age in days: offset -3 gives 'att-stu-kevin-3-am'. Today's
      // offset also reads well, because negative zero prints as 0. Child, age and am or pm
      // together keep the ids unique.
      attendances.push({
        id: `att-${s.id}-${-offset}-am`,
        studentId: s.id,
        journeyId: `jny-${s.driverId}-${-offset}-am`,
        status: absent ? 'ABSENT' : 'PRESENT',
        destination: 'SCHOOL',
        createdAt: at(d, 6, 50),
      });
      // The current day gets only its morning record, whatever the hour. Seeded on a weekday, each
      // routed child has 19 full days plus one morning, 39 records; on a weekend it is 20 full
      // days, 40 records.
      if (offset === 0) continue;
      // Reuses the morning's absent value, so a child who missed the ride to school is also absent
      // on the way home.
      attendances.push({
        id: `att-${s.id}-${-offset}-pm`,
        studentId: s.id,
        journeyId: `jny-${s.driverId}-${-offset}-pm`,
        status: absent ? 'ABSENT' : 'PRESENT',
        destination: 'HOME',
        createdAt: at(d, 16, 40),
      });
    }
  }
  // The records are grouped by child and run from oldest to newest within each group; there is no
  // order by date across children.
  world.attendances = attendances;

  // Returns its argument unchanged. Its use is at compile time, where each literal is checked
  // against Thread by itself, so a mistake is reported at the thread that has it.
  const thread = (t: Thread): Thread => t;
  // Each thread here was opened by the school, driver or company, so isFromSender true marks their
  // messages and false marks the guardian's. Messages stand newest first, the order that the reply
  // route keeps by adding at the front. updatedAt equals the date of the newest message and
  // createdAt that of the oldest; keep this when adding one, since the list sorts on updatedAt.
  // For stu-kevin that puts the school first (1 day), then the driver (6 days), then the company
  // (9 days).
  world.threads = [
    thread({
      id: 'thr-kevin-school',
      studentId: SEED.students.kevin,
      senderId: SEED.schools.greenHills,
      senderResource: 'School',
      receiverId: SEED.students.kevin,
      receiverResource: 'Student',
      subject: 'Sports day on Friday',
      createdAt: long(-3),
      updatedAt: long(-1),
      messages: [
        {
          id: 'msg-ks-3',
          content: 'Les bus partiront à 15h00 ce jour-là.',
          status: 'UNREAD',
          isFromSender: true,
          createdAt: long(-1),
        },
        {
          id: 'msg-ks-2',
          content: 'Thank you, will the bus leave earlier?',
          status: 'READ',
          isFromSender: false,
          createdAt: long(-2),
        },
        {
          id: 'msg-ks-1',
          content:
            'Dear parents, sports day is this Friday. Children should wear their house colours.',
          status: 'READ',
          isFromSender: true,
          createdAt: long(-3),
        },
      ],
    }),
    thread({
      id: 'thr-kevin-driver',
      studentId: SEED.students.kevin,
      senderId: SEED.drivers.jean,
      senderResource: 'Driver',
      receiverId: SEED.students.kevin,
      receiverResource: 'Student',
      subject: 'Pick-up time',
      createdAt: long(-6),
      updatedAt: long(-6),
      messages: [
        {
          id: 'msg-kd-1',
          content: 'Muraho! Tomorrow I will pass at the roundabout at 06:40.',
          status: 'UNREAD',
          isFromSender: true,
          createdAt: long(-6),
        },
      ],
    }),
    thread({
      id: 'thr-kevin-company',
      studentId: SEED.students.kevin,
      senderId: SEED.companies.volcano,
      senderResource: 'BusCompany',
      receiverId: SEED.students.kevin,
      receiverResource: 'Student',
      subject: 'New term payments',
      createdAt: long(-10),
      updatedAt: long(-9),
      messages: [
        {
          id: 'msg-kc-2',
          content: 'Paid this morning, thank you.',
          status: 'READ',
          isFromSender: false,
          createdAt: long(-9),
        },
        {
          id: 'msg-kc-1',
          content: 'Payments for the new term are open on mobile money.',
          status: 'READ',
          isFromSender: true,
          createdAt: long(-10),
        },
      ],
    }),
    thread({
      id: 'thr-iris-school',
      studentId: SEED.students.iris,
      senderId: SEED.schools.riviera,
      senderResource: 'School',
      receiverId: SEED.students.iris,
      receiverResource: 'Student',
      subject: 'Parents meeting',
      createdAt: long(-4),
      updatedAt: long(-4),
      messages: [
        {
          id: 'msg-is-1',
          content: 'The parents meeting is on Saturday at 10:00 in the main hall.',
          status: 'UNREAD',
          isFromSender: true,
          createdAt: long(-4),
        },
      ],
    }),
  ];

  // Any status other than READ counts as unread when all are marked read, so SENT is the unread
  // state: for stu-kevin that call reports 2 of the 3. Dates mix clock times on a calendar day,
  // for events tied to a school morning, with plain distances from now. The order in this list has
  // no effect on the answer, because the route sorts by createdAt.
  world.notifications = [
    {
      id: 'ntf-kevin-1',
      studentId: SEED.students.kevin,
      senderId: SEED.companies.volcano,
      senderResource: 'BusCompany',
      header: 'Bus on its way',
      content: 'The bus RAD 123 A has left the depot.',
      status: 'SENT',
      createdAt: at(today, 6, 31),
    },
    {
      id: 'ntf-kevin-2',
      studentId: SEED.students.kevin,
      senderId: SEED.schools.greenHills,
      senderResource: 'School',
      header: 'Kevin arrived at school',
      content: 'Kevin Ishimwe was dropped at Green Hills Academy at 07:20.',
      status: 'SENT',
      // When it happened: a school day's morning, not a day back from whatever time it is now.
      createdAt: at(lastSchoolDay(now), 7, 20),
    },
    {
      id: 'ntf-kevin-3',
      studentId: SEED.students.kevin,
      senderId: SEED.schools.greenHills,
      senderResource: 'School',
      header: 'Holiday',
      content: 'No school on Monday: public holiday.',
      status: 'READ',
      createdAt: at(localDay(now, -8), 10, 0),
    },
    {
      id: 'ntf-grace-1',
      studentId: SEED.students.grace,
      senderId: SEED.companies.volcano,
      senderResource: 'BusCompany',
      header: 'Ride request received',
      content: 'We received your ride request and will send a price soon.',
      status: 'SENT',
      createdAt: long(-1),
    },
    {
      id: 'ntf-iris-1',
      studentId: SEED.students.iris,
      senderId: SEED.schools.riviera,
      senderResource: 'School',
      header: 'Bus parked',
      content: 'The morning trip is complete.',
      status: 'READ',
      createdAt: at(today, 7, 40),
    },
  ];

  // The local year of now goes into the period names and dates, so the periods move along with the
  // year of seeding.
  const year = now.getFullYear();
  // Months in Date.UTC count from 0, so (year, 0, 8) is 8 January and (year, 3, 4) is 4 April. The
  // dates are UTC midnights, unlike the local times used for attendance. A child reaches a period
  // only through partnershipId: three belong to the partnership of sch-green-hills and one to that
  // of sch-riviera. sch-kis has no partnership, so stu-grace gets an empty list.
  world.periods = [
    {
      id: 'per-gh-t1',
      name: `Term 1 ${year}`,
      price: 120000,
      partnershipId: 'prt-gh-volcano',
      status: 'ACTIVE',
      currency: 'RWF',
      startDate: new Date(Date.UTC(year, 0, 8)).toISOString(),
      endDate: new Date(Date.UTC(year, 3, 4)).toISOString(),
      ...stamp,
    },
    {
      id: 'per-gh-t2',
      name: `Term 2 ${year}`,
      price: 120000,
      partnershipId: 'prt-gh-volcano',
      status: 'ACTIVE',
      currency: 'RWF',
      startDate: new Date(Date.UTC(year, 3, 22)).toISOString(),
      endDate: new Date(Date.UTC(year, 6, 18)).toISOString(),
      ...stamp,
    },
    {
      id: 'per-gh-t3',
      name: `Term 3 ${year}`,
      price: 125000,
      partnershipId: 'prt-gh-volcano',
      status: 'ACTIVE',
      currency: 'RWF',
      startDate: new Date(Date.UTC(year, 8, 9)).toISOString(),
      endDate: new Date(Date.UTC(year, 11, 5)).toISOString(),
      ...stamp,
    },
    {
      id: 'per-rv-t1',
      name: `Trimestre 1 ${year}`,
      price: 95000,
      partnershipId: 'prt-rv-volcano',
      status: 'ACTIVE',
      currency: 'RWF',
      startDate: new Date(Date.UTC(year, 0, 8)).toISOString(),
      endDate: new Date(Date.UTC(year, 3, 4)).toISOString(),
      ...stamp,
    },
  ];

  // The rows below hold days ago, hour, minute, amount and status. Rows older than 40 days go to
  // per-gh-t1, so 47 and 53 do, while 40 itself stays in per-gh-t2. Completed payments for
  // per-gh-t1 add up to 110000 + 4000 + 6000 = 120000, the full price; those for per-gh-t2 add up
  // to 45000 of 120000. Changing an amount, an age or a status shifts these sums and what can
  // still be paid. Numbering continues after the four written out by hand, so the rows become
  // trx-kevin-5 to trx-kevin-18.
  world.transactions = [
    {
      id: 'trx-kevin-1',
      studentId: SEED.students.kevin,
      periodId: 'per-gh-t1',
      transactionId: 'MM-240108-0001',
      // With the two later Term 1 payments below: paid in full (120000), not more.
      amountPaid: 110000,
      amountDue: 120000,
      phoneNumber: SEED.phones.aline,
      paymentStatus: 'completed',
      status: 'SUCCESS',
      createdAt: long(-60),
    },
    {
      id: 'trx-kevin-2',
      studentId: SEED.students.kevin,
      periodId: 'per-gh-t2',
      transactionId: 'MM-240422-0002',
      amountPaid: 60000,
      amountDue: 120000,
      phoneNumber: SEED.phones.aline,
      paymentStatus: 'pending',
      status: 'PENDING',
      createdAt: long(-5),
    },
    {
      id: 'trx-kevin-3',
      studentId: SEED.students.kevin,
      periodId: 'per-gh-t2',
      transactionId: 'MM-240423-0003',
      amountPaid: 20000,
      amountDue: 120000,
      phoneNumber: SEED.phones.aline,
      paymentStatus: 'cancelled',
      status: 'FAILED',
      createdAt: long(-4),
    },
    {
      id: 'trx-kevin-4',
      studentId: SEED.students.kevin,
      periodId: 'per-gh-t2',
      transactionId: 'CASH-0004',
      amountPaid: 10000,
      amountDue: 120000,
      phoneNumber: null,
      paymentStatus: 'completed',
      status: 'SUCCESS',
      createdAt: long(-2),
    },
    // Enough of Kevin's payments to page through (pages of 5 after the first 10), some on
    // the same day for the day filter.
    ...(
      [
        [3, 8, 15, 5000, 'completed'],
        [3, 12, 40, 3000, 'pending'],
        [3, 17, 5, 4000, 'completed'],
        [7, 9, 0, 2000, 'cancelled'],
        [7, 15, 30, 6000, 'completed'],
        [10, 10, 0, 3000, 'completed'],
        [14, 11, 20, 4000, 'completed'],
        [18, 10, 0, 2500, 'cancelled'],
        [21, 16, 45, 3500, 'completed'],
        [26, 10, 0, 5000, 'completed'],
        [33, 8, 30, 2000, 'pending'],
        [40, 10, 0, 4500, 'completed'],
        [47, 13, 10, 4000, 'completed'],
        [53, 10, 0, 6000, 'completed'],
      ] as const
    ).map(([ago, hour, minute, amountPaid, paymentStatus], i) => ({
      id: `trx-kevin-${i + 5}`,
      studentId: SEED.students.kevin,
      periodId: ago > 40 ? 'per-gh-t1' : 'per-gh-t2',
      transactionId: `MM-SEED-${String(i + 5).padStart(4, '0')}`,
      amountPaid,
      amountDue: 120000,
      // One paid in cash at the school office.
      phoneNumber: ago === 26 ? null : SEED.phones.aline,
      paymentStatus,
      status: paymentStatus === 'completed' ? 'SUCCESS' : paymentStatus.toUpperCase(),
      createdAt: at(localDay(now, -ago), hour, minute),
    })),
  ];

  // The one stop that the seeded rides share. They refer to it by this id, so renaming it means
  // changing the ride helper below too.
  world.privateStops = [
    {
      id: 'pstop-gikondo',
      name: 'Gikondo Market',
      latitude: '-1.9782',
      longitude: '30.0771',
      createdBy: SEED.guardians.aline,
      ...stamp,
    },
  ];
  // Derives the dates from the age: created ageDays ago, updated and, if anything was paid, paid
  // one day later, and starting two days after creation. At an age of 70 that gives 70, 69 and 68
  // days ago. With nothing paid, paidAt is null. At an age of 1 the start falls one day after now,
  // so the current request has yet to begin.
  const ride = (
    id: string,
    paymentStatus: string,
    price: number,
    amountPaid: number,
    isExpired: boolean,
    ageDays: number,
    plan: number,
  ) => ({
    id,
    guardianId: SEED.guardians.aline,
    studentId: SEED.students.grace,
    schoolId: SEED.schools.kis,
    busstopId: 'pstop-gikondo',
    paymentPlan: plan,
    rideStartAt: long(-ageDays + 2),
    paidAt: amountPaid > 0 ? long(-ageDays + 1) : null,
    price,
    amountPaid,
    currency: 'RWF',
    paymentStatus,
    isExpired,
    pickupTime: '7:00 AM',
    dropoffTime: '4:30 PM',
    createdAt: long(-ageDays),
    updatedAt: long(-ageDays + 1),
  });
  // Exactly one request has isExpired false, ride-grace-current; it is the one shown as current
  // and the one that blocks a new request. Keep the others expired when adding to the list, or a
  // newer one would take its place. The rows hold status, price, amount paid, age in days and
  // plan. The age 2.05 is 72 minutes further back than 2, which puts two requests close together
  // with a clear order. In all there are 18 requests, sorted by the route and not here.
  world.rideRequests = [
    ride('ride-grace-paid', 'PAID', 45000, 45000, true, 70, 30),
    ride('ride-grace-partial', 'PARTIAL', 25000, 10000, true, 35, 15),
    ride('ride-grace-expired', 'PENDING', 12000, 0, true, 20, 7),
    // Earlier requests, enough to page through the ride history.
    ...(
      [
        ['PAID', 9000, 9000, 2, 7],
        ['PARTIAL', 18000, 6000, 2.05, 15],
        ['PAID', 9000, 9000, 3, 7],
        ['PENDING', 35000, 0, 5, 30],
        ['PAID', 18000, 18000, 6, 15],
        ['PARTIAL', 35000, 20000, 8, 30],
        ['PAID', 9000, 9000, 10, 7],
        ['PAID', 18000, 18000, 12, 15],
        ['PENDING', 9000, 0, 15, 7],
        ['PAID', 35000, 35000, 18, 30],
        ['PARTIAL', 18000, 9000, 24, 15],
        ['PAID', 9000, 9000, 28, 7],
        ['PAID', 35000, 35000, 40, 30],
        ['PAID', 18000, 18000, 50, 15],
      ] as const
    ).map(([status, price, paid, ageDays, plan], i) =>
      ride(`ride-grace-${i + 1}`, status, price, paid, true, ageDays, plan),
    ),
    // The current request: the service has not set a price yet.
    ride('ride-grace-current', 'PENDING', 0, 0, false, 1, 30),
  ];
  // The lists and records are created anew in each call, so what the routes change in one world
  // does not show up in the next one seeded.
  return world;
}
