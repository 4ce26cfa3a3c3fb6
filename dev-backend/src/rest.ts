/*
 * Wires the REST API onto a Fastify app. One set of route helpers is built from the app and the
 * context, and that same object goes to the register function of each resource. No path is
 * declared here, so a new resource is reachable only once its register function is called in this
 * list.
 */
import type { FastifyInstance } from 'fastify';

import { registerAccount } from './rest/account';
import { registerAttendance } from './rest/attendance';
import { registerChildren } from './rest/children';
import { registerDevices } from './rest/devices';
import { registerMessages } from './rest/messages';
import { registerNotifications } from './rest/notifications';
import { registerPayments } from './rest/payments';
import { registerRides } from './rest/rides';
import { routesFor, type RestContext } from './rest/route_kit';

export type { Notice, RestContext } from './rest/route_kit';

/** The REST routes under /api/v1, one register function per resource. */
export function registerRest(app: FastifyInstance, ctx: RestContext) {
  const routes = routesFor(app, ctx);
  registerAccount(routes);
  registerDevices(routes);
  registerChildren(routes);
  registerAttendance(routes);
  registerMessages(routes);
  registerNotifications(routes);
  registerPayments(routes);
  registerRides(routes);
}
