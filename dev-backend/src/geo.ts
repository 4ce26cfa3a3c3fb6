/** Small geometry helpers for the simulator and the map services (positions as [lat, lng]). */
export type LatLng = [number, number];

const EARTH_RADIUS_M = 6371000;
const rad = (d: number) => (d * Math.PI) / 180;

export function distanceMeters(a: LatLng, b: LatLng): number {
  const dLat = rad(b[0] - a[0]);
  const dLng = rad(b[1] - a[1]);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[0])) * Math.cos(rad(b[0])) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

export function bearingDegrees(a: LatLng, b: LatLng): number {
  const y = Math.sin(rad(b[1] - a[1])) * Math.cos(rad(b[0]));
  const x =
    Math.cos(rad(a[0])) * Math.sin(rad(b[0])) -
    Math.sin(rad(a[0])) * Math.cos(rad(b[0])) * Math.cos(rad(b[1] - a[1]));
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

export function pathLength(path: LatLng[]): number {
  let total = 0;
  for (let i = 1; i < path.length; i++) total += distanceMeters(path[i - 1]!, path[i]!);
  return total;
}

/** The point `meters` along the path (clamped to its ends) and the heading there. */
export function pointAlong(path: LatLng[], meters: number): { position: LatLng; bearing: number } {
  let left = Math.max(0, meters);
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1]!;
    const b = path[i]!;
    const seg = distanceMeters(a, b);
    if (left <= seg || i === path.length - 1) {
      const t = seg === 0 ? 0 : Math.min(1, left / seg);
      return {
        position: [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t],
        bearing: bearingDegrees(a, b),
      };
    }
    left -= seg;
  }
  const only = path[0] ?? [0, 0];
  return { position: only, bearing: 0 };
}

/** Distance along the path from its start to the path point nearest to `target`. */
export function offsetOfNearest(path: LatLng[], target: LatLng): number {
  let best = 0;
  let bestDist = Infinity;
  let acc = 0;
  path.forEach((p, i) => {
    if (i > 0) acc += distanceMeters(path[i - 1]!, p);
    const d = distanceMeters(p, target);
    if (d < bestDist) {
      bestDist = d;
      best = acc;
    }
  });
  return best;
}

/** Texts as the service writes them: "2.4 km" / "850 m" and "7 mins". */
export function distanceText(meters: number): string {
  return meters >= 1000 ? `${(meters / 1000).toFixed(1)} km` : `${Math.round(meters)} m`;
}

export function durationText(meters: number, speedKmh = 24): string {
  const minutes = Math.max(1, Math.round(meters / ((speedKmh * 1000) / 60)));
  return minutes === 1 ? '1 min' : `${minutes} mins`;
}
