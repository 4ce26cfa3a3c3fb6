/*
 * Feeds bus positions to the journey state object and checks how they merge into one record per
 * child, which estimates survive the merge, and when listeners hear of it. The tests build their
 * own provider and give it journeys decoded from a shared fixture. The child is either passed as
 * the second argument or read from the stored active student id, which has to be written before
 * the call. Storage is emptied and the preference store reset before each test, so a selection
 * made in one does not reach the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { journeyJson } from '../models/fixtures/journey';
import { Journey } from '../models/journey';
import { notifyCounter } from '../test_support/deferred';
import { JourneyProvider } from './journey_provider';
import { PreferenceKeys } from './preference_keys';
import { getPreferenceStore, resetPreferenceStoreForTests } from './preference_store';

// Jest hoists this call above the imports, so a module that loads the adapter gets a null key
// storage instead of the platform's.
jest.mock('./secure_storage_adapter', () => ({ secureKeyStorage: null }));

/**
 * Writes the id under the key that `setJourney` reads when the caller names no child; await it
 * before storing a journey.
 */
async function select(id: string) {
  await (await getPreferenceStore()).setString(PreferenceKeys.activeStudentId, id);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferenceStoreForTests();
});

describe('JourneyProvider', () => {
  it('copies each journey into one stored object per child, without its distance', async () => {
    await select('A');
    const provider = new JourneyProvider();
    const notes = notifyCounter(provider);

    await provider.setJourney(Journey.fromJson(journeyJson));
    // Kept to compare identity after the second journey below.
    const stored = provider.journeys.get('A');
    // `setJourney` copies field by field and leaves `distance` out, so the record keeps the null
    // of the empty journey it was made from.
    expect(stored).toMatchObject({
      id: 'journey-1',
      status: 'started',
      zoom: 16.5,
      estimatedTime: '12 mins',
      estimatedDistance: '4.2 km',
      distance: null,
    });
    // One bus position, one notification (the estimate comes with it).
    expect(notes.count).toBe(1);
    const revision = provider.revisionOf('A');

    await provider.setJourney(
      Journey.fromJson({ ...journeyJson, status: 'ended', estimatedTime: '1 min' }),
    );
    // The same object as before, now with the new values: a view that compared identity would miss
    // the change, which is why the revision must rise.
    expect(provider.journeys.get('A')).toBe(stored);
    expect(stored).toMatchObject({ status: 'ended', estimatedTime: '1 min' });
    expect(provider.revisionOf('A')).toBeGreaterThan(revision);
    expect(notes.count).toBe(2);
  });

  // With the same id, a null estimate falls back to the stored '4.2 km'. With 'journey-2' the ids
  // differ, so there is nothing to fall back to and null is stored.
  it.each([
    ['keeps the estimate of the same journey', 'journey-1', '4.2 km', '12 mins'],
    ['drops the estimate of another journey', 'journey-2', null, null],
  ])('%s when a position carries none', async (_label, nextId, distance, time) => {
    const provider = new JourneyProvider();
    await provider.setJourney(Journey.fromJson(journeyJson), 'A');
    const bare = { ...journeyJson, id: nextId, estimatedDistance: null, estimatedTime: null };
    await provider.setJourney(Journey.fromJson(bare), 'A');
    expect(provider.journeys.get('A')).toMatchObject({
      id: nextId,
      estimatedDistance: distance,
      estimatedTime: time,
    });
  });

  // The rows give the destination, the passengers of the later position, and the estimate expected
  // for child A. Unknown passengers on the way to school count like A being on board, while B's
  // presence says nothing about A.
  it.each([
    ['the child boards the bus to school', 'SCHOOL', { A: { status: 'PRESENT' } }, null, null],
    ['the passengers of a bus to school are unknown', 'SCHOOL', null, null, null],
    ['another child boards', 'SCHOOL', { B: { status: 'PRESENT' } }, '4.2 km', '12 mins'],
    ['the child is on the bus home', 'HOME', { A: { status: 'PRESENT' } }, '4.2 km', '12 mins'],
  ])(
    'keeps the estimate to the stop only while it applies: %s',
    async (_label, destination, onboardPassengers, distance, time) => {
      const provider = new JourneyProvider();
      await provider.setJourney(
        Journey.fromJson({ ...journeyJson, destination, onboardPassengers: {} }),
        'A',
      );
      // A later position of the same journey, without an estimate of its own.
      const next = { ...journeyJson, destination, onboardPassengers };
      await provider.setJourney(
        Journey.fromJson({ ...next, estimatedDistance: null, estimatedTime: null }),
        'A',
      );
      expect(provider.journeys.get('A')).toMatchObject({
        estimatedDistance: distance,
        estimatedTime: time,
      });
      // Nor does one that comes with the journey count while it does not apply.
      await provider.setJourney(Journey.fromJson(next), 'A');
      // This position carries the fixture's own '4.2 km' and '12 mins'. The first two rows still
      // expect null, so a fresh estimate is refused as well as the remembered one.
      expect(provider.journeys.get('A')).toMatchObject({
        estimatedDistance: distance,
        estimatedTime: time,
      });
    },
  );

  it('stores none, then a fresh journey after it', async () => {
    await select('A');
    const provider = new JourneyProvider();
    const notes = notifyCounter(provider);
    await provider.setJourney(null);
    // `has` tells a stored null from a child with no entry at all.
    expect(provider.journeys.has('A')).toBe(true);
    expect(provider.journeys.get('A')).toBeNull();
    expect(notes.count).toBe(1);
    await provider.setJourney(Journey.fromJson({ id: 'j-2' }));
    // A null entry holds no record to copy into, so a new one is made; the numbers missing from
    // the JSON come out as 0.
    expect(provider.journeys.get('A')).toMatchObject({ id: 'j-2', tilt: 0, bearing: 0, zoom: 0 });
  });

  it('keys by the child the caller names, else the selected child', async () => {
    await select('B');
    const provider = new JourneyProvider();
    await provider.setJourney(Journey.fromJson({ id: 'for-A' }), 'A');
    await provider.setJourney(Journey.fromJson({ id: 'for-B' }));
    expect(provider.journeys.get('A')?.id).toBe('for-A');
    expect(provider.journeys.get('B')?.id).toBe('for-B');
  });

  it('ignores a journey while no child was ever selected', async () => {
    const provider = new JourneyProvider();
    const notes = notifyCounter(provider);
    // No id is stored, so the key is null and the call returns before it writes or notifies.
    await provider.setJourney(Journey.fromJson(journeyJson));
    expect(provider.journeys.size).toBe(0);
    expect(notes.count).toBe(0);
  });

  it('sets an estimate only for a child that has a journey', async () => {
    await select('A');
    const provider = new JourneyProvider();
    await provider.setJourney(Journey.fromJson({ id: 'j' }));
    // Counted from here, so that storing the journey above is left out.
    const notes = notifyCounter(provider);
    provider.setDistanceAndTime('A', '2 km', '5 mins');
    expect(provider.journeys.get('A')).toMatchObject({
      estimatedDistance: '2 km',
      estimatedTime: '5 mins',
    });
    expect(notes.count).toBe(1);
    // Without an entry the call returns early: it creates none for 'Z' and the count stays at 1.
    expect(() => provider.setDistanceAndTime('Z', '1 km', '1 min')).not.toThrow();
    expect(provider.journeys.has('Z')).toBe(false);
    expect(notes.count).toBe(1);
  });

  it('forgets every journey on reset', async () => {
    await select('A');
    const provider = new JourneyProvider();
    await provider.setJourney(Journey.fromJson(journeyJson));
    provider.reset();
    expect(provider.journeys.size).toBe(0);
  });
});
