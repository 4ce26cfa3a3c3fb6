import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { Server as SocketServer } from 'socket.io';

import { signGuardianToken } from './auth';
import { devConfig, type DevConfig } from './config';
import { seedWorld, SEED } from './seed';
import { attachSocketServer, type AckOverrides, type SocketHub } from './socket';
import type { Json } from './wire';
import type { World } from './world';

export interface DevBackendOptions {
  host?: string;
  port?: number;
  /** Origins allowed by CORS; true reflects any origin (development only). */
  corsOrigin?: string | string[] | boolean;
  /** Enables the test-control routes (only ever on 127.0.0.1). */
  testControl?: boolean;
  /** Settings in place of the environment's (secret, login code, service token, maps key, simulator rate). */
  config?: Partial<DevConfig>;
  /** The clock the seed is laid out around. */
  now?: () => Date;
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
  emit(event: string, payload: Json, room?: string): void;
  /** Fixes what the two acknowledged socket requests answer; null clears one. */
  setAckOverrides(overrides: AckOverrides): void;
  close(): Promise<void>;
}

export { SEED };

export async function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const host = options.host ?? '127.0.0.1';
  const config = devConfig(options.config);
  const now = options.now ?? (() => new Date());
  const corsOrigin = options.corsOrigin ?? true;
  let world = seedWorld(now());

  const app = Fastify({ logger: false });
  await app.register(cors, {
    origin: corsOrigin,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });

  app.get('/api/v1/health', async () => ({ message: 'ok', data: { status: 'up' } }));

  const hub: SocketHub = attachSocketServer(app.server, {
    jwtSecret: config.jwtSecret,
    world: () => world,
    corsOrigin,
    record: () => {},
  });

  await app.listen({ host, port: options.port ?? 0 });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://${host}:${port}`;

  const signUserToken = (guardianId: string = SEED.guardians.aline) => {
    const g = world.guardians.find((x) => x.id === guardianId);
    if (!g) throw new Error(`no guardian ${guardianId}`);
    return signGuardianToken(g, config.jwtSecret);
  };

  return {
    app,
    io: hub.io,
    origin,
    config,
    world: () => world,
    reset() {
      world = seedWorld(now());
      hub.clearAckOverrides();
      hub.refreshRooms();
    },
    signUserToken,
    emit: (event, payload, room) => hub.emit(event, payload, room),
    setAckOverrides: (o) => hub.setAckOverrides(o),
    async close() {
      hub.io.close();
      await app.close();
    },
  };
}
