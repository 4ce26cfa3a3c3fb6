import { locator } from '../di/dependency_injection';
import { Journey } from '../models/journey';
import { AppPages, RouteNames } from '../routes/route_names';
import * as navigation from '../routes/navigation';
import { SocketService } from '../services/socket_service';
import { logOutOfAccount } from './account_logout';
import { JourneyProvider } from './journey_provider';
import { NOTIFICATION_DETAILS, NOTIFICATION_ID } from './local_notifications';
import { localNotifications } from './local_notifications_adapter';
import { MessagesProvider } from './messages_provider';
import { NotifsProvider } from './notifs_provider';
import { PaymentTransactionsProvider } from './payment_transactions_provider';
import { disableNotificationKey, PreferenceKeys } from './preference_keys';
import { getPreferenceStore, type PreferenceStore } from './preference_store';
import {
  decodePushPayload,
  encodePushPayload,
  PushActions,
  PushTypes,
  SILENT_INTENTION,
  type PushData,
} from './push_data';
import type { PushMessage } from './push_messaging';
import { stateRegistry } from './state_registry';
import { StudentsInfoProvider } from './students_info_provider';
import { logFailure } from '../utils/error_text';

/** How long the logout waits for the device to be unregistered before it goes on. */
export { UNREGISTER_WAIT_MS } from './account_logout';

/** Runs a step; its failure is logged so that the steps after it still run. */
async function attempt(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (e) {
    logFailure(what, e);
  }
}

const isLoggedIn = (prefs: PreferenceStore) => prefs.getBool(PreferenceKeys.loggedIn) === true;

/**
 * Dispatches push messages and notification taps: refreshes the state objects a message
 * concerns, shows its local notification, and opens the screen of a tapped one.
 */
export class NotificationManager {
  static socketService: SocketService | null = null;

  // The state objects live as long as the app, so they are reachable before `init` too.
  static get studentsProvider(): StudentsInfoProvider {
    return stateRegistry.get(StudentsInfoProvider);
  }
  static get smsProvider(): MessagesProvider {
    return stateRegistry.get(MessagesProvider);
  }
  static get notifsProvider(): NotifsProvider {
    return stateRegistry.get(NotifsProvider);
  }
  static get journeyProvider(): JourneyProvider {
    return stateRegistry.get(JourneyProvider);
  }
  static get transactionsProvider(): PaymentTransactionsProvider {
    return stateRegistry.get(PaymentTransactionsProvider);
  }

  /** Binds the dispatcher to the socket service (navigation goes through the app's navigator). */
  static init(socketService: SocketService): void {
    this.socketService = socketService;
  }

  private static sockets(): SocketService {
    this.socketService ??= locator.get(SocketService);
    return this.socketService;
  }

  /** A message received in the foreground: refresh, then the local notification. */
  static async onMessage(message: PushMessage): Promise<void> {
    console.log('ON PARENT FOREGROUND MESSAGE');
    const prefs = await getPreferenceStore();
    if (!isLoggedIn(prefs)) return;
    // A failed refresh must not cost the parent the notification.
    await attempt('Push refresh', () => this.setMessages(prefs, message.data ?? {}));
    await this.showNotification(message, prefs);
  }

  /** Shows the message's local notification unless the selected child is muted or it is silent. */
  static async showNotification(
    message: PushMessage | null | undefined,
    prefs: PreferenceStore,
  ): Promise<void> {
    const childId = prefs.getString(PreferenceKeys.activeStudentId);
    if (childId !== null && prefs.getBool(disableNotificationKey(childId)) === true) return;
    const data = message?.data;
    if (!message || !data) return;
    if (data.intention === SILENT_INTENTION) return;
    await localNotifications.show(
      NOTIFICATION_ID,
      data.title ?? message.notification?.title ?? null,
      data.body ?? message.notification?.body ?? null,
      NOTIFICATION_DETAILS,
      encodePushPayload(data),
    );
  }

  /**
   * Refreshes the state objects for one message (`data` given) or, on return to the
   * foreground, for the kinds recorded in the background (no `data`).
   */
  static async setMessages(prefs: PreferenceStore, data?: PushData): Promise<void> {
    await prefs.reload();
    if (data) {
      if (data.action === PushActions.parentChangeNumber) return this.logout();
      if (data.action === PushActions.journeyUpdate) await this.updateDriverJourney(prefs);
      await this.refreshByType(data);
      return;
    }

    const missed = prefs.getStringList(PreferenceKeys.missedNotification);
    if (missed === null) return;
    // Emptied at once, so a kind recorded while the refresh runs is kept for the next resume,
    // and a failed refresh does not leave the list to be replayed forever.
    void prefs
      .setStringList(PreferenceKeys.missedNotification, [])
      .catch((e: unknown) => logFailure('Emptying the missed push list', e));
    // Recorded before a logout: nothing to refresh for a signed-out parent.
    if (!isLoggedIn(prefs)) return;
    try {
      if (missed.includes('message')) await attempt('Threads refresh', () => this.refreshThreads());
      if (missed.includes('notification')) {
        await attempt('Notifications refresh', () => this.refreshChildAndNotifications());
      }
    } finally {
      void this.updateDriverJourney(prefs).catch((e: unknown) => logFailure('Journey request', e));
    }
  }

  private static selectedChildId(): string | null {
    return this.studentsProvider.selectedStudent?.id ?? null;
  }

  private static async refreshByType(data: PushData): Promise<void> {
    switch (data.type) {
      case PushTypes.message:
        return this.refreshThreads();
      case PushTypes.notificationStudent:
        return this.refreshChildAndNotifications();
      case PushTypes.transactionStatusUpdate: {
        const childId = this.selectedChildId();
        if (childId && data.transactionId) {
          this.transactionsProvider.updateTransactionPaymentStatus(
            data.paymentStatus ?? null,
            childId,
            data.transactionId,
          );
        }
        return;
      }
      default:
        return this.refreshNotifications();
    }
  }

  /** The thread last loaded (if any), then the selected child's threads. */
  private static async refreshThreads(): Promise<void> {
    const sms = this.smsProvider;
    if (sms.currentThreadId) await sms.initThread(sms.currentThreadId, { fetchNew: true });
    const childId = this.selectedChildId();
    if (childId) {
      await sms.initMessages(childId, { students: this.studentsProvider.students, fetchNew: true });
    }
  }

  /** The selected child afresh, then the notifications. */
  private static async refreshChildAndNotifications(): Promise<void> {
    const child = this.studentsProvider.selectedStudent;
    await this.studentsProvider.getStudent(child?.id, child?.schoolId);
    await this.refreshNotifications();
  }

  private static async refreshNotifications(): Promise<void> {
    const childId = this.selectedChildId();
    if (!childId) return;
    await this.notifsProvider.initNotifications(childId, {
      students: this.studentsProvider.students,
      fetchNew: true,
    });
  }

  /** Asks the socket for the selected child's bus journey. */
  static async updateDriverJourney(prefs: PreferenceStore): Promise<void> {
    const service = this.sockets();
    if (!service.socket || !service.socket.connected) {
      service.createSocketConnection(prefs.getString(PreferenceKeys.jwtToken));
    }
    const child = this.studentsProvider.selectedStudent;
    const driverId = child?.driver?.id;
    const childId = child?.id;
    if (!driverId || !childId || !service.socket) return;
    service.socket.requestDriverJourneys(driverId, (json) => {
      let journey: Journey;
      try {
        journey = Journey.fromJson(json);
      } catch (e) {
        logFailure('Reading the journey', e);
        return;
      }
      // Stored for the child it was asked for, even if the selection changed meanwhile.
      void this.journeyProvider
        .setJourney(journey, childId)
        .catch((e: unknown) => logFailure('Storing the journey', e));
    });
  }

  /** A tap on one of the app's local notifications, with its payload. */
  static async selectNotification(payload: string | null): Promise<void> {
    const data = decodePushPayload(payload);
    if (!data) {
      console.log('Tapped notification has no readable payload: ignored');
      return;
    }
    const prefs = await getPreferenceStore();
    if (!isLoggedIn(prefs)) return;

    if (data.type === PushTypes.message) {
      if ((data.threadId ?? null) === (this.smsProvider.currentThreadId ?? null)) {
        await localNotifications.cancel(NOTIFICATION_ID);
      } else {
        navigation.pushNamed(RouteNames.messages);
      }
      return;
    }

    if (data.resourceId != null) {
      const students = this.studentsProvider;
      // Opened from a cold start the children may not be loaded yet.
      if (students.students.length === 0)
        await attempt('Loading the children', () => students.initStudents());
      if (!students.students.some((s) => s.id === data.resourceId)) {
        console.log('Tapped notification is for a child not on this account: ignored');
        return;
      }
      // The screen opens for the tapped child, so it is selected first.
      await attempt('Selecting the child', () => students.setselectedStudent(data.resourceId!));
      if (data.action != null) {
        if (data.action.includes('attendance')) navigation.pushNamed(RouteNames.attendance);
        else navigation.pushNamed(AppPages.profile);
      }
    }

    if (data.type === PushTypes.transactionStatusUpdate) {
      if (data.transactionId == null) await localNotifications.cancel(NOTIFICATION_ID);
      else navigation.pushNamed(RouteNames.paymentHistory);
    }
  }

  /** A tap on a notification the system showed while the app was in the background. */
  static async onLaunchAndResume(data: PushData): Promise<void> {
    console.log('PARENT APP CLICK NOTIFICATION DAHHH');
    const prefs = await getPreferenceStore();
    if (!isLoggedIn(prefs)) return;
    navigation.pushNamed(
      data.type === PushTypes.message ? RouteNames.messages : RouteNames.notifications,
    );
  }

  /** iOS: a notification presented while the app is in the foreground. */
  static onDidReceiveLocalNotification(
    id: number,
    _title: string | null,
    _body: string | null,
    payload: string | null,
  ): void {
    console.log(payload);
    console.log(id);
    console.log('RECEIVER IN FOREBGROUND HANDLER');
  }

  /**
   * The logout the backend asks for (the parent's number changed): the device stops
   * receiving this account's pushes, the login keys (but "private_session") and cached data
   * go, the socket closes and the login page replaces every screen.
   */
  static async logout(): Promise<void> {
    await logOutOfAccount({
      unregisterDevice: true,
      socketService: this.socketService,
      removePrivateSession: false,
    });
  }

  /** Tests start unbound. */
  static resetForTests(): void {
    this.socketService = null;
  }
}
