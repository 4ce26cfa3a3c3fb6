/** A point on the earth in degrees, shared by the map and the route service. */
export interface LatLng {
  latitude: number;
  longitude: number;
}
