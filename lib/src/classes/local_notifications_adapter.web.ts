/*
 * Shows browser notifications and keeps the open ones in a map by id, so that a later `show` or
 * `cancel` can close them. A click hands its payload to the callbacks last given to `initialise`.
 */
import type { LocalNotificationCallbacks, LocalNotifications } from './local_notifications';

// The browser's Notification API. Without it, or without the user's permission, nothing is shown.
let callbacks: LocalNotificationCallbacks | null = null;
const shown = new Map<number, Notification>();

const available = () => typeof Notification !== 'undefined';

export const localNotifications: LocalNotifications = {
  async createChannel() {},

  async initialise(cb) {
    callbacks = cb;
  },

  async show(id, title, body, _details, payload) {
    if (!available() || Notification.permission !== 'granted') {
      console.log('Browser notifications are not allowed; notification not shown');
      return;
    }
    shown.get(id)?.close();
    const n = new Notification(title ?? '', { body: body ?? '', tag: String(id), data: payload });
    shown.set(id, n);
    n.onclick = () => {
      n.close();
      if (shown.get(id) === n) shown.delete(id);
      globalThis.focus?.();
      callbacks?.onTap(payload);
    };
    n.onclose = () => {
      // A replaced notification may report its close after the new one is stored; the identity
      // check keeps the new entry.
      if (shown.get(id) === n) shown.delete(id);
    };
  },

  async cancel(id) {
    shown.get(id)?.close();
    shown.delete(id);
  },
};
