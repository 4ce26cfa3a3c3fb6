import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { Server as SocketServer } from 'socket.io';

import { signGuardianToken } from './auth';
import { devConfig, type DevConfig } from './config';
import { HttpError, MAX_JSON_DEPTH, nestingExceeds, sendError } from './http_kit';
import { registerMaps } from './maps';
import { registerRest } from './rest';
import { seedWorld, SEED } from './seed';
import { BusSimulator } from './simulator';
import { attachSocketServer, type AckOverrides, type SocketHub } from './socket';
import {
  isTestControlPath,
  registerTestControl,
  Traffic,
  type ReceivedRequest,
} from './test_control';
import { MAX_IMAGE_BYTES } from './upload';
import { registerWebsite } from './website';
import type { Json } from './wire';
import type { World } from './world';

export interface DevBackendOptions {
  host?: string;
  port?: number;
  /** Origins allowed by CORS; true reflects any origin (development only). */
  corsOrigin?: string | string[] | boolean;
  /** Enables the test-control routes (only ever answered to 127.0.0.1). */
  testControl?: boolean;
  /** Settings in place of the environment's (secret, login code, service token, maps key, simulator rate). */
  config?: Partial<DevConfig>;
  /** The clock the seed is laid out around. */
  now?: () => Date;
  /** Milliseconds until a payment is confirmed (3000 unless given). */
  paymentConfirmMs?: number;
}

export interface DevBackend {
  app: FastifyInstance;
  io: SocketServer;
  /** Origin such as http://127.0.0.1:4000. */
  origin: string;
  config: DevConfig;
  /** The live in-memory data. */
  world(): World;
  /** Back to the seed: data, acknowledgement overrides, failures and the request list. */
  reset(): void;
  /** A login token for a guardian (the first seeded one by default), as the login call gives it. */
  signUserToken(guardianId?: string): string;
  /** Sends a socket event to a room ("guardian.<id>", "driver.<id>", "school.<id>") or to everybody. */
  emit(event: string, payload: Json, room?: string): number;
  /** Fixes what the two acknowledged socket requests answer; null clears one. */
  setAckOverrides(overrides: AckOverrides): void;
  /** The bus simulator (start, stop, step). */
  simulator: BusSimulator;
  /** Requests received since the last reset (REST, map services and socket requests). */
  requests(): ReceivedRequest[];
  close(): Promise<void>;
}

export { SEED };

export async function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const host = options.host ?? '127.0.0.1';
  const config = devConfig(options.config);
  const now = options.now ?? (() => new Date());
  const corsOrigin = options.corsOrigin ?? true;
  let world = seedWorld(now());
  const timers = new Set<NodeJS.Timeout>();
  const clearTimers = () => {
    timers.forEach(clearTimeout);
    timers.clear();
  };

  const app = Fastify({ logger: false });
  await app.register(cors, {
    delegator: (req, callback) => {
      // Test control hands out login tokens and rewrites the data: no web page may read or
      // preflight it. The browser tests call it from Node, which needs no CORS.
      if (isTestControlPath(req.url ?? '')) return callback(null, { origin: false });
      callback(null, {
        origin: corsOrigin,
        methods: ['GET', 'POST', 'PUT', 'DELETE'],
        allowedHeaders: ['Authorization', 'Content-Type'],
      });
    },
  });
  await app.register(multipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10 } });

  // A bodiless POST that still names JSON (the class change, "read all") is an empty body, not an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    if (body === '') return done(null, undefined);
    // Checked before parsing: every reader of a body (validation, the request recorder)
    // walks it recursively, and a body nested thousands deep would overflow the stack.
    if (nestingExceeds(body as string, MAX_JSON_DEPTH)) {
      return done(
        new HttpError(
          400,
          { message: `The body is nested deeper than ${MAX_JSON_DEPTH} levels` },
          'Invalid JSON',
        ),
        undefined,
      );
    }
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(
        new HttpError(400, { message: 'The body is not valid JSON' }, 'Invalid JSON'),
        undefined,
      );
    }
  });

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof HttpError) return sendError(reply, err);
    const e = err as { statusCode?: number; code?: string; message?: string };
    if (e.code === 'FST_REQ_FILE_TOO_LARGE') {
      return sendError(reply, new HttpError(400, { message: 'image: at most 5 MB' }, 'Too large'));
    }
    const status = e.statusCode && e.statusCode >= 400 && e.statusCode < 500 ? e.statusCode : 500;
    if (status === 500) console.error('dev-backend error:', e.message);
    return reply.code(status).send({
      message: status === 500 ? 'Server error' : (e.message ?? 'Bad request'),
      error: { message: e.message ?? 'Request failed' },
    });
  });
  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send({
      message: 'Not found',
      error: { message: `No route ${req.method} ${req.url.split('?')[0]}` },
    }),
  );

  const traffic = new Traffic(config);
  traffic.install(app);

  const hub: SocketHub = attachSocketServer(app.server, {
    jwtSecret: config.jwtSecret,
    world: () => world,
    corsOrigin,
    record: (event, payload) => traffic.recordSocket(event, payload),
  });
  const simulator = new BusSimulator(
    () => world,
    (event, payload, room) => hub.emit(event, payload, room),
  );

  app.get('/api/v1/health', async () => ({ message: 'ok', data: { status: 'up' } }));
  registerRest(app, {
    config,
    world: () => world,
    now,
    schoolChanged: (schoolId) => {
      if (schoolId)
        hub.emit(`school.${schoolId}.update`, { data: { schoolId } }, `school.${schoolId}`);
    },
    childrenChanged: () => hub.refreshRooms(),
    paymentConfirmMs: options.paymentConfirmMs ?? 3000,
    push: (guardianId, data, notification) => {
      hub.emit('dev.push', { data, notification }, `guardian.${guardianId}`);
    },
    later: (ms, fn) => {
      const t = setTimeout(() => {
        timers.delete(t);
        fn();
      }, ms);
      t.unref();
      timers.add(t);
    },
  });
  registerMaps(app, { world: () => world, mapsApiKey: config.mapsApiKey });
  registerWebsite(app);

  const signUserToken = (guardianId: string = SEED.guardians.aline) => {
    const g = world.guardians.find((x) => x.id === guardianId);
    if (!g) throw new Error(`no guardian ${guardianId}`);
    return signGuardianToken(g, config.jwtSecret);
  };
  const reset = () => {
    clearTimers();
    world = seedWorld(now());
    hub.clearAckOverrides();
    traffic.reset();
    hub.refreshRooms();
  };

  if (options.testControl) {
    registerTestControl(app, {
      traffic,
      simulator,
      world: () => world,
      reset,
      emit: (event, payload, room) => hub.emit(event, payload, room),
      setAckOverrides: (o) => hub.setAckOverrides(o),
      signUserToken,
      now,
    });
  }

  await app.listen({ host, port: options.port ?? 0 });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  simulator.start(config.simulatorIntervalMs);

  return {
    app,
    io: hub.io,
    origin,
    config,
    world: () => world,
    reset,
    signUserToken,
    emit: (event, payload, room) => hub.emit(event, payload, room),
    setAckOverrides: (o) => hub.setAckOverrides(o),
    simulator,
    requests: () => traffic.requests,
    async close() {
      simulator.stop();
      clearTimers();
      hub.io.close();
      await app.close();
    },
  };
}
