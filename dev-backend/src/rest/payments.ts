/** Transport periods, paying one by mobile money, and the payment history. */
import { z } from 'zod';

import { HttpError, notFound, pageOf, parse, send } from '../http_kit';
import * as wire from '../wire';
import { nextId, type Student, type World } from '../world';
import { dateRange, inRange, newest, nonNull, ownChild, type Routes } from './route_kit';

/**
 * A student holds no period ids. The link runs from the student's school to that school's
 * partnerships and from those to the periods, so a school without a partnership gives an empty
 * list. The Set keeps the membership test cheap for each period.
 */
const periodsOf = (w: World, s: Student) => {
  const partnerships = new Set(
    w.partnerships.filter((p) => p.schoolId === s.schoolId).map((p) => p.id),
  );
  return w.periods.filter((p) => partnerships.has(p.partnershipId));
};

export function registerPayments({ route, ctx, stamp }: Routes) {
  route('GET', '/periods/students/:studentId', 'user', ({ req, reply, world: w, me }) => {
    const { studentId } = parse(z.object({ studentId: z.string() }), req.params);
    const periods = periodsOf(w, ownChild(w, me, studentId)).map(wire.periodJson);
    return send(reply, 200, 'Periods', { periods, totalPeriods: periods.length });
  });

  route(
    'POST',
    '/periods/:periodId/students/:studentId/pay',
    'user',
    ({ req, reply, world: w, me }) => {
      const p = parse(z.object({ periodId: z.string(), studentId: z.string() }), req.params);
      // Amount and phone number are parsed one after the other, each with its own field name, so
      // the amount is judged before the phone number is looked at.
      const amount = parse(
        z.object({
          amount: z
            .number('Enter the amount as a whole number')
            .int('Enter the amount as a whole number')
            .min(100, 'The amount must be at least 100 RWF')
            .max(5_000_000, 'The amount is too large'),
        }),
        req.body,
        'amount',
      ).amount;
      // Spaces and plus signs are removed before the digit test, and the cleaned value is what
      // gets stored: '+250 788 123 456' becomes '250788123456', 12 digits, and passes.
      const phone = parse(
        z.object({
          phoneNumber: z
            .string('Enter the paying phone number')
            .transform((v) => v.replace(/[\s+]/g, ''))
            .refine((v) => /^\d{9,15}$/.test(v), 'Invalid phone number'),
        }),
        req.body,
        'phoneNumber',
      ).phoneNumber;
      const s = ownChild(w, me, p.studentId);
      // Searching only the periods of the child's own school means that another school's period id
      // is answered as not found.
      const period = periodsOf(w, s).find((x) => x.id === p.periodId);
      if (!period) throw notFound('Period');
      // What is left is what the histories show as the debt: the price less the confirmed payments.
      const paid = w.transactions
        .filter(
          (x) =>
            x.studentId === s.id && x.periodId === period.id && x.paymentStatus === 'completed',
        )
        .reduce((sum, x) => sum + x.amountPaid, 0);
      // Pending and cancelled payments do not reduce the debt. For the seeded per-gh-t2 and
      // stu-kevin, 45000 is completed out of 120000, so 75000 is left.
      const left = period.price - paid;
      // Tested before the amount, so a settled period gets its own message instead of one saying
      // that 0 RWF is left.
      if (left <= 0) {
        throw new HttpError(400, { message: `${period.name} is already paid in full` }, 'Paid');
      }
      if (amount > left) {
        throw new HttpError(
          400,
          { amount: `Only ${left} RWF is left to pay for ${period.name}` },
          'Too much',
        );
      }
      // amountDue records the full price of the period, not what was left before this payment.
      const t = {
        id: nextId(w, 'trx'),
        studentId: s.id,
        periodId: period.id,
        transactionId: `MM-${ctx.now().getTime()}`,
        amountPaid: amount,
        amountDue: period.price,
        phoneNumber: phone,
        paymentStatus: 'pending',
        status: 'PENDING',
        createdAt: stamp(),
      };
      // The stored record and the t used in the callback below are the same object, so changing t
      // later also changes what the history shows.
      w.transactions.push(t);
      // The mobile-money confirmation arrives a little later, told to the paying account.
      ctx.later(ctx.paymentConfirmMs, () => {
        // This value is what the debt sum above filters on, so from here on the payment counts. It
        // is set before the push is built, because the push copies paymentStatus from t.
        t.paymentStatus = 'completed';
        t.status = 'SUCCESS';
        // Built once and used twice: spread into the data fields and passed as the notification,
        // so both carry the same text.
        const notice = {
          title: 'Payment confirmed',
          body: `${amount} RWF received for ${period.name}.`,
        };
        ctx.push(
          me,
          {
            type: 'transaction-status-update',
            transactionId: t.id,
            paymentStatus: t.paymentStatus,
            resourceId: s.id,
            ...notice,
          },
          notice,
        );
      });
      // The answer describes a payment that is still pending; completion reaches the app through
      // the push or a later read of the history.
      return send(reply, 201, 'Confirm the payment on your phone', wire.transactionJson(t, w));
    },
  );

  route('GET', '/transactions/students/:studentId', 'user', ({ req, reply, world: w, me }) => {
    const { studentId } = parse(z.object({ studentId: z.string() }), req.params);
    const q = parse(dateRange, req.query);
    const s = ownChild(w, me, studentId);
    // Takes in payments of any status, unlike the debt sum, and filter returns a copy, so sorting
    // leaves w.transactions in its stored order.
    const all = w.transactions
      .filter((t) => t.studentId === s.id && inRange(t.createdAt, q))
      .sort(newest);
    const list = pageOf(all, q.page, q.limit)
      .map((t) => wire.transactionJson(t, w))
      .filter(nonNull);
    return send(reply, 200, 'Transactions', { transactions: list, totalTransactions: all.length });
  });
}
