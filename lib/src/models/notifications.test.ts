/*
 * Checks that notification pages decode into records, that a sender's name and image come from the
 * first usable key, and that damaged input is refused as a whole. The cases start from shared
 * fixtures: those that damage one work on a clone, and the sender cases build small maps completed
 * with the two required dates. A final property check feeds random and mutated JSON through the
 * same entry point.
 */
import { DecodeError, type JsonObject } from './decode';
import { clone } from './fixtures/clone';
import { notificationJson, notificationsResult } from './fixtures/messages';
import { checkDecodesOrFails } from './model_test_utils';
import { Notification, Notifications, Sender } from './notifications';

/**
 * Sender cannot be decoded without these two dates, so each small case below adds them to reach
 * the key it is about.
 */
const dates = { createdAt: '2024-01-01T00:00:00Z', updatedAt: '2024-01-01T00:00:00Z' };

describe('notifications', () => {
  it('decodes a page of notifications', () => {
    const page = Notifications.fromJson(notificationsResult);
    const [n] = page.data.notifications;
    expect(page.data.totalNotifications).toBe(1);
    expect([n?.header, n?.status, n?.sender.name, n?.sender.image]).toEqual([
      'Term dates',
      'SENT',
      'Green Hills Academy',
      '/uploads/schools/school-1.png',
    ]);
    // Tests the zone flag and not the hour, since the hour would depend on the zone of the machine
    // running the test.
    expect(n?.createdAt.isUtc).toBe(false);
  });

  // A null "name" and a missing one both fall through to "names". In the fourth row the number 4
  // does no harm, because "names" is not read once "name" has given a text.
  it.each<[JsonObject, string | null]>([
    [{ name: null, names: 'Aline Uwase' }, 'Aline Uwase'],
    [{ names: 'Aline Uwase' }, 'Aline Uwase'],
    [{ name: 'School', names: 'Aline Uwase' }, 'School'],
    [{ name: 'School', names: 4 }, 'School'],
    [{}, null],
  ])('takes the name of %j as %j', (json, name) => {
    expect(Sender.fromJson({ ...json, ...dates }).name).toBe(name);
  });

  // The order is logo, profile, avatar: with logo null and both others set, profile wins.
  it.each<[JsonObject, string | null]>([
    [{ logo: null, profile: '/p.png', avatar: '/a.png' }, '/p.png'],
    [{ avatar: '/a.png' }, '/a.png'],
    [{ logo: '/l.png', profile: '/p.png' }, '/l.png'],
    [{}, null],
  ])('takes the image of %j as %j', (json, image) => {
    const sender = Sender.fromJson({ ...json, ...dates });
    expect(sender.image).toBe(image);
    expect(sender.toJson().image).toBe(image);
  });

  // The mirror of the 'School' row above: here "name" is null, so "names" is read, and its 4 is an
  // error, not a null.
  it('fails a chosen key of the wrong type', () => {
    expect(() => Sender.fromJson({ name: null, names: 4, ...dates })).toThrow(DecodeError);
  });

  it('lets the state mark a notification read', () => {
    const n = Notification.fromJson(notificationJson);
    n.status = 'READ';
    expect(n.toJson().status).toBe('READ');
  });

  it.each<[string, (n: JsonObject) => void]>([
    ['without sender', (n) => delete n.sender],
    ['without createdAt', (n) => delete n.createdAt],
    ['with a sender without updatedAt', (n) => delete (n.sender as JsonObject).updatedAt],
  ])('fails the whole page for a notification %s', (_name, change) => {
    const result = clone(notificationsResult);
    // The edit goes into the clone. Deleting from the imported fixture itself would break the
    // other tests that share it.
    change(((result.data as JsonObject).notifications as JsonObject[])[0]!);
    expect(() => Notifications.fromJson(result)).toThrow(DecodeError);
  });

  it('returns a record or a DecodeError for any JSON', () => {
    // Runs 300 arbitrary values and 300 damaged fixtures. Any error other than DecodeError is
    // rethrown and fails the test.
    checkDecodesOrFails(Notifications.fromJson, notificationsResult);
  });
});
