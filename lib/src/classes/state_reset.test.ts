// Logout resets every state object: nothing of the former account may stay reachable from
// it, and loaders still running for that account stop.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { attendanceListResult } from '../models/fixtures/attendance';
import { journeyJson } from '../models/fixtures/journey';
import { Journey } from '../models/journey';
import { Student } from '../models/student_list';
import * as http from '../services/http_services';
import type { ApiResult } from '../services/api_result';
import { deferred } from '../test_support/deferred';
import {
  messageJson,
  messagesData,
  notificationJson,
  ok,
  periodJson,
  rideRequestJson,
  statJson,
  studentJson,
  threadJson,
  transactionJson,
} from '../test_support/state_fixtures';
import { WireDate } from '../utils/wire_date';
import { AttendanceProvider } from './attendance_provider';
import type { ChangeNotifier } from './change_notifier';
import { JourneyProvider } from './journey_provider';
import { MessagesProvider } from './messages_provider';
import { NotifsProvider } from './notifs_provider';
import { resetPreferenceStoreForTests } from './preference_store';
import { PaymentTransactionsProvider } from './payment_transactions_provider';
import { PeriodProvider } from './period_provider';
import { RideRequestProvider } from './ride_request_provider';
import { StudentsInfoProvider } from './students_info_provider';

jest.mock('../services/http_services', () => ({
  getAttendanceList: jest.fn(),
  getAttendanceListWeekly: jest.fn(),
  getMessages: jest.fn(),
  getThread: jest.fn(),
  getNotifications: jest.fn(),
  getTransactions: jest.fn(),
  getPeriods: jest.fn(),
  getRideRequests: jest.fn(),
  getMyRideRequest: jest.fn(),
  getStudentList: jest.fn(),
  fetchStudent: jest.fn(),
}));
jest.mock('./secure_storage_adapter', () => ({ secureKeyStorage: null }));

const api = jest.mocked(http);
const CHILD = 'old-child';
const THREAD = 'old-thread';

beforeEach(async () => {
  // mockReset drops recorded calls as well as scripted replies, so a call count belongs to the
  // current test alone. The guard passes over exports that have no mockReset.
  for (const fn of Object.values(api)) if (jest.isMockFunction(fn)) fn.mockReset();
  await AsyncStorage.clear();
  resetPreferenceStoreForTests();
});

/** Every text reachable from an object: fields (private ones too), maps, sets and lists. */
function reachableTexts(root: unknown, skip: ReadonlySet<string> = new Set()): string[] {
  // Objects already visited are skipped, which ends cycles between state objects and their
  // records. Strings are collected before that check, so an id held in two places is listed twice.
  const seen = new Set<unknown>();
  const texts: string[] = [];
  const visit = (value: unknown) => {
    if (typeof value === 'string') texts.push(value);
    if (value === null || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    // The content of a Map is not among its own properties, so Object.entries would give an empty
    // list and hide it. Keys are visited too, because caches are keyed by child id.
    if (value instanceof Map) {
      for (const [k, v] of value) {
        visit(k);
        visit(v);
      }
    } else if (value instanceof Set || Array.isArray(value)) {
      for (const v of value) visit(v);
    } else {
      // Fields marked private in TypeScript are ordinary properties at run time and turn up here.
      // The skip set applies to the root's own fields; a nested field of the same name is still
      // searched.
      for (const [k, v] of Object.entries(value)) if (!(value === root && skip.has(k))) visit(v);
    }
  };
  visit(root);
  return texts;
}

/**
 * Each loader fills a new provider with data of CHILD and returns it once the load is done. Order
 * matters: a test below takes the RideRequestProvider by its index, 6.
 */
const loads: [string, () => Promise<ChangeNotifier>][] = [
  [
    'AttendanceProvider',
    async () => {
      const p = new AttendanceProvider();
      api.getAttendanceList.mockResolvedValue(attendanceListResult as unknown as ApiResult);
      api.getAttendanceListWeekly.mockResolvedValue(ok([statJson('Mon')]));
      const day = WireDate.local(2025, 3, 10);
      await p.initAttendances(day, 'school-1', day, CHILD);
      return p;
    },
  ],
  [
    'JourneyProvider',
    async () => {
      const p = new JourneyProvider();
      await p.setJourney(Journey.fromJson(journeyJson), CHILD);
      p.setDistanceAndTime(CHILD, '1 km', '2 mins');
      return p;
    },
  ],
  [
    'MessagesProvider',
    async () => {
      const p = new MessagesProvider();
      api.getMessages.mockResolvedValue(
        ok(messagesData([threadJson(THREAD, [messageJson('m1')], { receiverId: CHILD })])),
      );
      await p.initMessages(CHILD);
      // Opens the thread just loaded, so the search also covers the state behind an open thread.
      // The lookup throws here if the load put nothing under CHILD.
      p.setThread(p.threads.get(CHILD)![0]!);
      api.getThread.mockResolvedValue(ok(threadJson(THREAD, [messageJson('m2')])));
      await p.initThread(THREAD);
      p.readAllMessages(THREAD);
      return p;
    },
  ],
  [
    'NotifsProvider',
    async () => {
      const p = new NotifsProvider();
      api.getNotifications.mockResolvedValue(
        ok({ notifications: [notificationJson('n1')], totalNotifications: 1 }),
      );
      await p.initNotifications(CHILD);
      p.readAllNotifcations();
      return p;
    },
  ],
  [
    'PaymentTransactionsProvider',
    async () => {
      const p = new PaymentTransactionsProvider();
      api.getTransactions.mockResolvedValue(
        ok({ transactions: [transactionJson('tx1')], totalTransactions: 1 }),
      );
      await p.initTransactions(CHILD);
      p.updateTransactionPaymentStatus('SUCCESS', CHILD, 'tx1');
      return p;
    },
  ],
  [
    'PeriodProvider',
    async () => {
      const p = new PeriodProvider();
      api.getPeriods.mockResolvedValue(ok({ periods: [periodJson('p1')] }));
      await p.initPeriods(CHILD);
      return p;
    },
  ],
  [
    'RideRequestProvider',
    async () => {
      const p = new RideRequestProvider();
      api.getRideRequests.mockResolvedValue(
        ok({ rideRequests: [rideRequestJson('r1', CHILD)], totalRideRequests: 1 }),
      );
      api.getMyRideRequest.mockResolvedValue(ok(rideRequestJson('r1', CHILD)));
      await p.setRideRequests(CHILD);
      await p.setRideRequest(CHILD);
      return p;
    },
  ],
  [
    'StudentsInfoProvider',
    async () => {
      const p = new StudentsInfoProvider();
      // Both replies are needed: initStudents lists the child and then selects it, which fetches
      // its record. Afterwards the id sits in the list, in the selected record and in the private
      // wanted id.
      api.getStudentList.mockResolvedValue(ok([studentJson(CHILD)]));
      api.fetchStudent.mockResolvedValue(ok(studentJson(CHILD)));
      await p.initStudents();
      return p;
    },
  ],
];

describe('reset', () => {
  it.each(loads)('%s keeps no id of the former account', async (_name, load) => {
    const provider = await load();
    // The stored child id outlives a reset, so `prefs` is left out of this first search as well;
    // otherwise an id found there could pass for loaded state.
    const before = reachableTexts(provider, new Set(['prefs']));
    // The load did reach the object, so the check below has something to find.
    expect(before.some((t) => t.includes(CHILD))).toBe(true);

    (provider as unknown as { reset(): void }).reset();
    // `prefs` is the device's preference store, which outlives any account.
    const after = reachableTexts(provider, new Set(['prefs']));
    // Matching by substring also catches ids built into longer texts, such as the school id
    // "school-old-child". Comparing the filtered list with an empty one makes a failure print the
    // texts that remained.
    expect(after.filter((t) => t.includes(CHILD) || t.includes(THREAD))).toEqual([]);
  });

  it('stops the notification loader going through the former children', async () => {
    const provider = new NotifsProvider();
    const students = ['A', 'B', 'C'].map((id) => Student.fromJson({ id }));
    const first = deferred<ApiResult>();
    // The first call waits on the held reply, while further calls would be answered at once. A
    // loader that went on to B or C would therefore finish and show up as a call count above 1.
    api.getNotifications
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue(ok({ notifications: [notificationJson('n')], totalNotifications: 1 }));
    const loading = provider.initNotifications('A', { students });
    // The reset has to fall between the start of the load and the release of its first reply; the
    // loader then wakes up for an account that is gone.
    provider.reset();
    first.resolve(ok({ notifications: [notificationJson('n')], totalNotifications: 1 }));
    await loading;
    expect(api.getNotifications).toHaveBeenCalledTimes(1);
    expect(provider.notifications.size).toBe(0);
  });

  // Views compare revisions to decide whether to render again. If counting restarted on reset, a
  // view that saw 1 could meet 1 again after the next load and keep showing the former account's
  // data.
  it('reads every entry as changed afterwards, and never repeats a revision a view saw', async () => {
    const provider = await loads[6]![1]();
    const seen = provider.revisionOf(CHILD);
    (provider as RideRequestProvider).reset();
    const afterReset = provider.revisionOf(CHILD);
    expect(afterReset).not.toBe(seen);
    // The reload brings an empty list, so the revision must move even when there is no request to
    // show.
    api.getRideRequests.mockResolvedValue(ok({ rideRequests: [], totalRideRequests: 0 }));
    await (provider as RideRequestProvider).setRideRequests(CHILD);
    expect([seen, afterReset]).not.toContain(provider.revisionOf(CHILD));
  });
});
