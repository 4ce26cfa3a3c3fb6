import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer } from 'socket.io';

export interface DevBackendOptions {
  host?: string;
  port?: number;
  /** Origins allowed by CORS; true reflects any origin (development only). */
  corsOrigin?: string | string[] | boolean;
  /** Enables the test-control routes (only ever on 127.0.0.1). */
  testControl?: boolean;
}

export interface DevBackend {
  app: FastifyInstance;
  io: SocketServer;
  /** Origin such as http://127.0.0.1:4000. */
  origin: string;
  close(): Promise<void>;
}

export async function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const host = options.host ?? '127.0.0.1';
  const app = Fastify({ logger: false });
  await app.register(cors, {
    origin: options.corsOrigin ?? true,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });

  app.get('/api/v1/health', async () => ({ message: 'ok', data: { status: 'up' } }));

  // The app's socket.io client speaks Engine.IO protocol 3.
  const io = new SocketServer(app.server, {
    allowEIO3: true,
    transports: ['websocket'],
    cors: { origin: options.corsOrigin ?? true },
  });

  await app.listen({ host, port: options.port ?? 0 });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://${host}:${port}`;

  return {
    app,
    io,
    origin,
    async close() {
      io.close();
      await app.close();
    },
  };
}
