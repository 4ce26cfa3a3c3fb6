/** A child's notifications: the list and marking them all read. */
import { z } from 'zod';

import { pageOf, parse, send } from '../http_kit';
import * as wire from '../wire';
import { newest, nonNull, ownChild, resourceIdQuery, type Routes } from './route_kit';

export function registerNotifications({ route }: Routes) {
  route('GET', '/notifications', 'user', ({ req, reply, world: w, me }) => {
    const q = parse(resourceIdQuery, req.query);
    const s = ownChild(w, me, q.resourceId);
    const all = w.notifications
      .filter((n) => n.studentId === s.id)
      .filter((n) => !q.fromDate || Date.parse(n.createdAt) >= q.fromDate.getTime())
      .sort(newest);
    // Paging comes before the conversion, so entries dropped as null make a page shorter, while
    // totalNotifications still counts them.
    const list = pageOf(all, q.page, q.limit)
      .map((n) => wire.notificationJson(n, w))
      .filter(nonNull);
    return send(reply, 200, 'Notifications', {
      notifications: list,
      totalNotifications: all.length,
    });
  });

  route('POST', '/notifications/readAll', 'user', ({ req, reply, world: w, me }) => {
    // The child's id is read from the query string although this is a POST; a body is not looked
    // at.
    const q = parse(z.object({ resourceId: z.string().min(1) }), req.query);
    const s = ownChild(w, me, q.resourceId);
    // Counts only the entries whose status really changes. A child with two SENT and one READ
    // notification gets 2, and an immediate second call gets 0.
    let updated = 0;
    for (const n of w.notifications) {
      if (n.studentId === s.id && n.status !== 'READ') {
        n.status = 'READ';
        updated++;
      }
    }
    return send(reply, 200, 'Notifications read', { updated });
  });
}
