import { showSnack, type SnackHandle } from '../app/snack';
import { palette } from '../app/theme';
import { getTranslated } from '../localization/language_constants';
import type { ConnectivityStatus, Connectivity } from './connectivity';
import { connectivity as platformConnectivity } from './connectivity_adapter';
import { MessagesProvider } from './messages_provider';
import { NotifsProvider } from './notifs_provider';
import { PreferenceKeys } from './preference_keys';
import type { PreferenceStore } from './preference_store';
import { stateRegistry } from './state_registry';
import { StudentsInfoProvider } from './students_info_provider';
import { logFailure } from '../utils/error_text';

/** How long the connection may be gone before the offline notice shows. */
export const OFFLINE_NOTICE_DELAY_MS = 20_000;

/**
 * Follows the device's connection for the life of the app: the gate that screens read before
 * anything that needs the backend, the offline notice, and the reload when the connection
 * comes back.
 */
export class InternetConnectionManager {
  /** The last status reported was the connected one; screens send nothing while false. */
  static isAppConnected = false;
  /** A reload was started since the last disconnected status. */
  static isAppInitialized = false;
  /** No connected status has been handled yet. */
  static isAppStarting = true;
  /** The offline notice is showing. */
  static isDialogOpen = false;

  private static _prefs: PreferenceStore | null = null;
  private static enabled = false;
  // Our own notice: hiding it never touches another snack bar.
  private static notice: SnackHandle | null = null;
  private static readonly checks = new Set<ReturnType<typeof setTimeout>>();
  /** When the last disconnected status came; null while connected or before any status. */
  private static offlineSince: number | null = null;
  private static lastStatus: ConnectivityStatus | null = null;
  private static readonly reconnectListeners = new Set<() => void>();

  /**
   * Calls `listener` each time the connection comes back after it was lost (not for the first
   * status at start): a screen whose load failed meanwhile loads again. Returns its removal.
   */
  static addReconnectListener(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => {
      this.reconnectListeners.delete(listener);
    };
  }

  /**
   * Starts the watch. `enabled` turns the offline notice and the reload on (the app passes
   * true). The returned function stops it: the subscription, pending checks and the notice.
   */
  static init(
    prefs: PreferenceStore,
    enabled: boolean,
    source: Connectivity = platformConnectivity,
  ): () => void {
    this._prefs = prefs;
    this.enabled = enabled;
    this.closeDialog(enabled);
    const unsubscribe = source.subscribe((status) => this.onStatus(status));
    return () => {
      unsubscribe();
      for (const t of this.checks) clearTimeout(t);
      this.checks.clear();
      this.hideNotice();
    };
  }

  /** Removes the offline notice if it shows, then starts a new offline check. */
  static closeDialog(enabled: boolean): void {
    this.hideNotice();
    this.openNoConnectionDialog(enabled);
  }

  /** In 20 s: the notice shows when still offline while a parent is logged in. */
  static openNoConnectionDialog(enabled: boolean): void {
    const t = setTimeout(() => {
      this.checks.delete(t);
      const wanted = enabled && !this.isAppConnected && this.loggedIn() && this.offlineLongEnough();
      // Several checks may be pending; one that finds the notice up keeps it rather than
      // taking it down and showing it again.
      if (wanted && this.isDialogOpen) return;
      this.hideNotice();
      if (wanted) this._showOfflineDialog();
    }, OFFLINE_NOTICE_DELAY_MS);
    this.checks.add(t);
  }

  private static _showOfflineDialog(): void {
    this.hideNotice();
    this.isDialogOpen = true;
    this.notice = showSnack({
      text: getTranslated('no_internet'),
      durationMs: Number.POSITIVE_INFINITY,
      color: palette.snackBlack,
      textColor: palette.white,
      icon: { name: 'information', color: palette.red },
    });
  }

  private static hideNotice(): void {
    if (this.isDialogOpen) {
      this.notice?.hide();
      this.notice = null;
      this.isDialogOpen = false;
    }
  }

  // A check started earlier (at init or a previous status) fires before the connection has
  // been gone 20 s; only the time since the loss counts. With no status yet, it is unknown.
  private static offlineLongEnough(): boolean {
    return this.offlineSince === null || Date.now() - this.offlineSince >= OFFLINE_NOTICE_DELAY_MS;
  }

  private static loggedIn(): boolean {
    return this._prefs?.getBool(PreferenceKeys.loggedIn) === true;
  }

  private static onStatus(status: ConnectivityStatus): void {
    const back = status === 'connected' && this.lastStatus === 'disconnected';
    this.lastStatus = status;
    if (status === 'connected') {
      console.log('Data connection is available.');
      this.isAppConnected = true;
      this.offlineSince = null;
      this.closeDialog(this.enabled);
      if (this.loggedIn() && !this.isAppStarting && !this.isAppInitialized && this.enabled) {
        this.isAppInitialized = true;
        void this.reload();
      }
      this.isAppStarting = false;
      if (back) {
        for (const listener of [...this.reconnectListeners]) {
          try {
            listener();
          } catch (e) {
            logFailure('A reload after reconnection', e);
          }
        }
      }
    } else {
      console.log('You are disconnected from the internet.');
      this.isAppConnected = false;
      this.isAppInitialized = false;
      this.offlineSince = Date.now();
      this.openNoConnectionDialog(this.enabled);
    }
  }

  /** The children first; then the open thread, the notifications and the threads. */
  private static async reload(): Promise<void> {
    const students = stateRegistry.get(StudentsInfoProvider);
    const sms = stateRegistry.get(MessagesProvider);
    const notifs = stateRegistry.get(NotifsProvider);
    try {
      await students.initStudents();
      if (sms.currentThreadId) await sms.initThread(sms.currentThreadId);
      // The selection is read at each call: the children reload may have changed it.
      // Without a selected child there is nothing per child to load.
      const forNotifs = students.selectedStudent?.id;
      if (forNotifs) await notifs.initNotifications(forNotifs, { students: students.students });
      const forThreads = students.selectedStudent?.id;
      if (forThreads) await sms.initMessages(forThreads, { students: students.students });
    } catch (e) {
      logFailure('Reload after reconnection', e);
    }
  }

  /** Back to the state at start (tests). */
  static resetForTests(): void {
    for (const t of this.checks) clearTimeout(t);
    this.checks.clear();
    this.isAppConnected = false;
    this.isAppInitialized = false;
    this.isAppStarting = true;
    this.isDialogOpen = false;
    this.notice = null;
    this.offlineSince = null;
    this.lastStatus = null;
    this.reconnectListeners.clear();
    this._prefs = null;
    this.enabled = false;
  }
}
