import type { Server as HttpServer } from 'node:http';
import { Server as SocketServer, type Socket } from 'socket.io';

import { verifyGuardianToken } from './auth';
import { estimateToStop, journeyJson, type Estimate, type Json } from './wire';
import type { World } from './world';

export interface AckOverrides {
  /** What "DRIVER_JOURNEYS" acknowledges for any driver, in place of the simulated journeys. */
  journeys?: Json[] | null;
  /** What "GET_BUSSTOP_ESTIMATED_DISTANCE" acknowledges, in place of the simulated estimate. */
  estimate?: Estimate | null;
}

export interface SocketHub {
  io: SocketServer;
  /** Sends an event to every socket of a room ("guardian.<id>", "driver.<id>", "school.<id>"), or to all. */
  /** Returns how many sockets it reached. */
  emit(event: string, payload: Json, room?: string): number;
  setAckOverrides(overrides: AckOverrides): void;
  clearAckOverrides(): void;
  /** Rejoins every connected socket to the rooms of its guardian's children (after data changes). */
  refreshRooms(): void;
}

export interface SocketContext {
  jwtSecret: string;
  world(): World;
  corsOrigin: string | string[] | boolean;
  /** Records a received socket request for the test-control request list. */
  record(event: string, payload: unknown): void;
}

/** Rooms of the live data a guardian may follow: only their own children's drivers and schools. */
export function roomsOf(world: World, guardianId: string): string[] {
  const rooms = new Set([`guardian.${guardianId}`]);
  for (const s of world.students) {
    if (!s.guardians.some((g) => g.guardianId === guardianId)) continue;
    if (s.driverId) rooms.add(`driver.${s.driverId}`);
    if (s.schoolId) rooms.add(`school.${s.schoolId}`);
  }
  return [...rooms];
}

function childrenOf(world: World, guardianId: string) {
  return world.students.filter((s) => s.guardians.some((g) => g.guardianId === guardianId));
}

export function attachSocketServer(server: HttpServer, ctx: SocketContext): SocketHub {
  // The app's socket.io client (2.x) speaks Engine.IO protocol 3, over websocket only.
  const io = new SocketServer(server, {
    allowEIO3: true,
    transports: ['websocket'],
    cors: { origin: ctx.corsOrigin },
  });
  let overrides: AckOverrides = {};

  io.use((socket, next) => {
    const token = socket.handshake.query.token;
    const guardianId = verifyGuardianToken(
      typeof token === 'string' ? token : undefined,
      ctx.jwtSecret,
    );
    if (!guardianId || !ctx.world().guardians.some((g) => g.id === guardianId)) {
      next(new Error('unauthorized'));
      return;
    }
    socket.data.guardianId = guardianId;
    next();
  });

  const joinRooms = (socket: Socket) => {
    const wanted = new Set(roomsOf(ctx.world(), socket.data.guardianId as string));
    for (const room of socket.rooms)
      if (room !== socket.id && !wanted.has(room)) void socket.leave(room);
    void socket.join([...wanted]);
  };

  io.on('connection', (socket) => {
    const guardianId = socket.data.guardianId as string;
    joinRooms(socket);

    socket.on('DRIVER_JOURNEYS', (driverId: unknown, ack: unknown) => {
      ctx.record('DRIVER_JOURNEYS', driverId);
      if (typeof ack !== 'function') return;
      if (overrides.journeys) {
        ack(false, { data: overrides.journeys });
        return;
      }
      const world = ctx.world();
      const child = childrenOf(world, guardianId).find((s) => s.driverId === driverId);
      if (typeof driverId !== 'string' || !child) {
        ack(true, { data: [], message: 'Unknown driver' });
        return;
      }
      const journeys = world.journeys.filter((j) => j.driverId === driverId);
      ack(false, { data: journeys.map((j) => journeyJson(j, world, child.busstopId)) });
    });

    socket.on('GET_BUSSTOP_ESTIMATED_DISTANCE', (request: unknown, ack: unknown) => {
      ctx.record('GET_BUSSTOP_ESTIMATED_DISTANCE', request);
      if (typeof ack !== 'function') return;
      if (overrides.estimate) {
        ack({ data: overrides.estimate });
        return;
      }
      const world = ctx.world();
      const { driverId, studentId } = (request ?? {}) as {
        driverId?: unknown;
        studentId?: unknown;
      };
      const child = childrenOf(world, guardianId).find(
        (s) => s.id === studentId && s.driverId === driverId,
      );
      const journey = child && world.journeys.filter((j) => j.driverId === driverId).at(-1);
      const estimate =
        child?.busstopId && journey ? estimateToStop(journey, child.busstopId, world) : null;
      ack({ data: estimate });
    });
  });

  return {
    io,
    emit(event, payload, room) {
      if (room) {
        io.to(room).emit(event, payload);
        return io.of('/').adapter.rooms.get(room)?.size ?? 0;
      }
      io.emit(event, payload);
      return io.of('/').sockets.size;
    },
    setAckOverrides(next) {
      overrides = { ...overrides, ...next };
    },
    clearAckOverrides() {
      overrides = {};
    },
    refreshRooms() {
      for (const socket of io.of('/').sockets.values()) joinRooms(socket);
    },
  };
}
