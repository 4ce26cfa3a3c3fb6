// The live journey of a bus. The journey state object keeps one Journey per child and copies
// newer journeys into it, so the fields it updates are writable.
import type { WireDate } from '../utils/wire_date';

import { JsonReader, dateJson, mapJson, recordJson, type JsonObject } from './decode';

export class Journey {
  coords: Coords | null;
  createdAt: WireDate | null;
  readonly distance: string | null;
  /** Keyed by child id: a child is on board when its id is a key. Null when not sent. */
  onboardPassengers: Record<string, PassengerAttendance> | null;
  scheduleId: string | null;
  status: string | null;
  estimatedTime: string | null;
  estimatedDistance: string | null;
  departureTime: string | null;
  departure: string | null;
  tilt: number;
  zoom: number;
  bearing: number;
  id: string | null;
  /** "SCHOOL" on the trip to school, "HOME" on the trip home. */
  destination: string | null;

  private constructor(r: JsonReader) {
    this.coords = r.record('coords', Coords.fromJson);
    this.createdAt = r.localDate('createdAt');
    this.distance = r.text('distance');
    this.onboardPassengers = r.map('onboardPassengers', PassengerAttendance.fromJson);
    this.scheduleId = r.text('scheduleId');
    this.status = r.text('status');
    this.estimatedTime = r.text('estimatedTime');
    this.estimatedDistance = r.text('estimatedDistance');
    this.departureTime = r.text('departureTime');
    this.departure = r.text('departure');
    // The server sends these as numbers or as numeric text.
    this.tilt = r.numeric('tilt') ?? 0;
    this.zoom = r.numeric('zoom') ?? 0;
    this.bearing = r.numeric('bearing') ?? 0;
    this.id = r.text('id');
    this.destination = r.text('destination');
  }

  static fromJson(json: unknown, path?: string): Journey {
    return new Journey(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return {
      coords: recordJson(this.coords),
      createdAt: dateJson(this.createdAt),
      distance: this.distance,
      onboardPassengers: mapJson(this.onboardPassengers),
      scheduleId: this.scheduleId,
      status: this.status,
      estimatedTime: this.estimatedTime,
      estimatedDistance: this.estimatedDistance,
      departureTime: this.departureTime,
      departure: this.departure,
      tilt: this.tilt,
      zoom: this.zoom,
      bearing: this.bearing,
      id: this.id,
      destination: this.destination,
    };
  }
}

/** The bus position in decimal degrees, sent as JSON numbers. */
export class Coords {
  readonly longitude: number | null;
  readonly latitude: number | null;

  private constructor(r: JsonReader) {
    // A whole number of degrees (30) is taken like 30.0: JSON cannot tell them apart here.
    this.longitude = r.number('longitude');
    this.latitude = r.number('latitude');
  }

  static fromJson(json: unknown, path?: string): Coords {
    return new Coords(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return { longitude: this.longitude, latitude: this.latitude };
  }
}

/** One child's attendance on the journey. */
export class PassengerAttendance {
  readonly attendanceId: string | null;
  readonly status: string | null;

  private constructor(r: JsonReader) {
    this.attendanceId = r.text('attendanceId');
    this.status = r.text('status');
  }

  static fromJson(json: unknown, path?: string): PassengerAttendance {
    return new PassengerAttendance(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return { attendanceId: this.attendanceId, status: this.status };
  }
}
