import { pathLength } from './geo';
import { estimateToStop, journeyJson, metersToStop, type Json } from './wire';
import type { World } from './world';

/** Metres a bus covers per update (about 30 km/h at one update per 2 s, sped up to be seen moving). */
export const STEP_METERS = 60;

/**
 * Moves every started journey along its route and tells the followers: the position to the
 * driver's room, and each stop's estimate to the same room. At the end of the route the bus
 * drops its passengers and starts over, so a long session keeps something to watch.
 */
export class BusSimulator {
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly world: () => World,
    private readonly emit: (event: string, payload: Json, room: string) => void,
  ) {}

  start(intervalMs: number) {
    this.stop();
    if (intervalMs > 0) {
      this.timer = setInterval(() => this.step(), intervalMs);
      this.timer.unref();
    }
  }

  stop() {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  get running() {
    return this.timer !== null;
  }

  step() {
    const w = this.world();
    for (const j of w.journeys) {
      if (j.status !== 'started') continue;
      const route = w.routes.find((r) => r.id === j.routeId);
      if (!route) continue;
      const length = pathLength(route.path);
      j.progress = j.progress >= length ? 0 : Math.min(length, j.progress + STEP_METERS);
      if (j.progress === 0) j.onboard = {};
      const riders = w.students.filter((s) => s.driverId === j.driverId && s.busstopId);
      for (const s of riders) {
        // A child boards once the bus reaches the stop (a step may take it past).
        const left = metersToStop(j, s.busstopId!, w);
        if (left !== null && left < 1 && !j.onboard[s.id]) {
          j.onboard[s.id] = { attendanceId: `att-live-${s.id}`, status: 'PRESENT' };
        }
      }
      const room = `driver.${j.driverId}`;
      this.emit(`driver.${j.driverId}.location`, { data: journeyJson(j, w) }, room);
      // Only the stops still ahead: a passed stop has no estimate to give.
      for (const stopId of route.stopIds) {
        const estimate = estimateToStop(j, stopId, w);
        if (estimate)
          this.emit(
            `driver.${j.driverId}.busstop.${stopId}.estimated.distance`,
            { data: { ...estimate } },
            room,
          );
      }
    }
  }
}
