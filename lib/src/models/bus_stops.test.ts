/*
 * Exercises BusStop.fromJson against one fixture: a full decode through stop, child, guardian and
 * link, then the inputs that must fail. The failing cases share one table, each row giving a label
 * and a function that damages a fresh clone before decoding.
 */
import { BusStop } from './bus_stops';
import { DecodeError, type JsonObject } from './decode';
import { clone } from './fixtures/clone';
import { rideBusStopJson } from './fixtures/schools';
import { checkDecodesOrFails } from './model_test_utils';

const firstStudent = (stop: JsonObject) => (stop.students as JsonObject[])[0] as JsonObject;

describe('bus_stops', () => {
  it('decodes a stop with its children, their guardians and the full link', () => {
    const stop = BusStop.fromJson(rideBusStopJson);
    const child = stop.students[0];
    expect(child?.birthday).toBe('2016-03-20T00:00:00.000Z');
    expect(child?.guardians[0]?.studentGuardian.partnershipI).toBe('p-1');
    expect(child?.createdAt.isUtc).toBe(false);
    expect(stop.createdAt?.isUtc).toBe(false);
    // The input here is toJson's own output, not the fixture, so this checks that a second decode
    // and encode changes nothing.
    expect(stop.toJson()).toEqual(BusStop.fromJson(stop.toJson()).toJson());
  });

  it('reads a stop without students as an empty list', () => {
    expect(BusStop.fromJson({ id: 'stop-1' }).students).toEqual([]);
  });

  it.each<[string, (s: JsonObject) => void]>([
    ['a child without guardians', (s) => delete firstStudent(s).guardians],
    ['a child without createdAt', (s) => delete firstStudent(s).createdAt],
    [
      'a guardian without StudentGuardian',
      (s) => delete (firstStudent(s).guardians as JsonObject[])[0]!.StudentGuardian,
    ],
    ['latitude as a number', (s) => (s.latitude = -1.95)],
    ['students as an object', (s) => (s.students = {})],
  ])('fails with %s', (_name, change) => {
    // Each change edits its argument in place, so it gets a clone to keep the fixture intact for
    // the other tests.
    const stop = clone(rideBusStopJson);
    change(stop);
    expect(() => BusStop.fromJson(stop)).toThrow(DecodeError);
  });

  it('returns a record or a DecodeError for any JSON', () => {
    checkDecodesOrFails(BusStop.fromJson, rideBusStopJson);
  });
});
