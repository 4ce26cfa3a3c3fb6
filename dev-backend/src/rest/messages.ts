/** Message threads: the list, one thread, a reply, marking read and a new thread. */
import { z } from 'zod';

import { dateText, HttpError, notFound, pageOf, paging, parse, send, text } from '../http_kit';
import * as wire from '../wire';
import { nextId, type PartyResource, type World } from '../world';
import { nonNull, ownChild, resourceIdQuery, type Routes } from './route_kit';

/**
 * Checks in two steps: an unknown id answers 'Thread' not found, and a thread whose child is not
 * linked to this guardian fails inside ownChild as 'Student' not found. The read and reply routes
 * both call it before they use the thread's messages.
 */
const ownThread = (w: World, me: string, threadId: string) => {
  const t = w.threads.find((x) => x.id === threadId);
  if (!t) throw notFound('Thread');
  ownChild(w, me, t.studentId);
  return t;
};

export function registerMessages({ route, stamp }: Routes) {
  route('GET', '/messages', 'user', ({ req, reply, world: w, me }) => {
    const q = parse(resourceIdQuery, req.query);
    const s = ownChild(w, me, q.resourceId);
    // The filters build a new array, so the sort below does not reorder w.threads itself. The date
    // test looks at updatedAt, so an old thread with a recent reply still passes.
    const all = w.threads
      .filter((t) => t.studentId === s.id)
      .filter((t) => !q.fromDate || Date.parse(t.updatedAt) >= q.fromDate.getTime())
      .sort((a, b) => Date.parse(b.updatedAt) - Date.parse(a.updatedAt));
    // The page is cut before the conversion, so a thread that threadJson turns into null shortens
    // its page; no later thread moves up to fill the gap.
    const threads = pageOf(all, q.page, q.limit)
      .map((t) => wire.threadJson(t, w))
      .filter(nonNull);
    // Both totals come from the whole filtered list, not from the page. totalMessages counts the
    // full length of each listed thread, including messages older than fromDate.
    return send(reply, 200, 'Messages', {
      messages: threads,
      totalMessages: all.reduce((n, t) => n + t.messages.length, 0),
      totalThreads: all.length,
    });
  });

  route('GET', '/messages/:threadId', 'user', ({ req, reply, world: w, me }) => {
    const { threadId } = parse(z.object({ threadId: z.string() }), req.params);
    const q = parse(z.object({ ...paging, fromDate: dateText.optional() }), req.query);
    const t = ownThread(w, me, threadId);
    // Filtering keeps the stored order, which is newest first, so page one holds the latest
    // messages.
    const messages = t.messages.filter(
      (m) => !q.fromDate || Date.parse(m.createdAt) >= q.fromDate.getTime(),
    );
    return send(reply, 200, 'Thread', wire.threadJson(t, w, pageOf(messages, q.page, q.limit)));
  });

  route('POST', '/messages/:threadId/reply', 'user', ({ req, reply, world: w, me }) => {
    const { threadId } = parse(z.object({ threadId: z.string() }), req.params);
    const body = parse(z.object({ content: text(2000), senderId: z.string().min(1) }), req.body);
    const t = ownThread(w, me, threadId);
    // A guardian writes as their child, the thread's own side; never as the school, driver
    // or company at its other end.
    if (body.senderId !== t.studentId) {
      throw new HttpError(403, { message: "senderId: must be the thread's child" });
    }
    // isFromSender is relative to whoever opened the thread. In a thread the school opened,
    // senderId is the school and a reply gets false; in one opened through POST /messages,
    // senderId is the child and a reply gets true.
    const m = {
      id: nextId(w, 'msg'),
      content: body.content,
      status: 'UNREAD' as const,
      isFromSender: body.senderId === t.senderId,
      createdAt: stamp(),
    };
    // Added at the front because messages are kept newest first and are paged in stored order.
    t.messages.unshift(m);
    // The thread list sorts on updatedAt, so this moves the answered thread to the top.
    t.updatedAt = m.createdAt;
    return send(reply, 200, 'Reply sent', wire.messageJson(m));
  });

  route('PUT', '/messages/:messageId', 'user', ({ req, reply, world: w, me }) => {
    const { messageId } = parse(z.object({ messageId: z.string() }), req.params);
    const body = parse(z.object({ status: z.enum(['READ', 'UNREAD']) }), req.body);
    // The URL carries only a message id, so the owning thread has to be found first; its studentId
    // is what the ownership check needs.
    const t = w.threads.find((x) => x.messages.some((m) => m.id === messageId));
    if (!t) throw notFound('Message');
    ownChild(w, me, t.studentId);
    // The non-null assertion holds because t was chosen for containing this very id.
    const m = t.messages.find((x) => x.id === messageId)!;
    m.status = body.status;
    return send(reply, 200, 'Message updated', wire.messageJson(m));
  });

  route('POST', '/messages', 'user', ({ req, reply, world: w, me }) => {
    const body = parse(
      z.object({
        receiverId: z.string().min(1),
        senderId: z.string().min(1),
        receiverResource: z.enum(['School', 'Driver', 'BusCompany']),
        senderResource: z.literal('Student'),
        message: z.object({ header: text(200), content: text(2000) }),
      }),
      req.body,
    );
    const s = ownChild(w, me, body.senderId);
    // The receiver must resolve to a known party before an id is taken or anything is stored, so a
    // wrong receiverId leaves the world unchanged.
    if (!wire.partyJson(body.receiverResource as PartyResource, body.receiverId, w))
      throw notFound('Receiver');
    // One timestamp serves the thread and its first message, so createdAt, updatedAt and the
    // message's date agree exactly.
    const created = stamp();
    const t = {
      id: nextId(w, 'thr'),
      studentId: s.id,
      senderId: s.id,
      senderResource: 'Student' as const,
      receiverId: body.receiverId,
      receiverResource: body.receiverResource,
      subject: body.message.header,
      createdAt: created,
      updatedAt: created,
      messages: [
        {
          id: nextId(w, 'msg'),
          content: body.message.content,
          status: 'UNREAD' as const,
          isFromSender: true,
          createdAt: created,
        },
      ],
    };
    w.threads.push(t);
    return send(reply, 201, 'Message sent', wire.threadJson(t, w));
  });
}
