/*
 * Pins the paging rules at their limits: which page follows a held count, when paging stops, and
 * when a held list is long enough to show before loading ends.
 */
import { Notification } from '../../models/notifications';
import { notificationJson } from '../../test_support/state_fixtures';
import { nextNotificationPage, notificationPagingEnded, showsHeldAtOnce } from './logic';

const page = (n: number) =>
  Array.from({ length: n }, (_, i) => Notification.fromJson(notificationJson(`n${i}`)));

describe('notification paging', () => {
  it.each([
    [0, 1],
    [5, 2],
    [12, 3],
  ])('%d held asks page %d', (held, next) => {
    expect(nextNotificationPage(held)).toBe(next);
  });

  // A full page of five may have more behind it; three or none cannot.
  it.each([
    [5, false],
    [3, true],
    [0, true],
  ])('a page of %d ends the paging: %s', (size, ended) => {
    expect(notificationPagingEnded(page(size))).toBe(ended);
  });

  it.each([
    [4, false],
    [5, true],
  ])('%d held show at once: %s', (held, atOnce) => {
    expect(showsHeldAtOnce(held)).toBe(atOnce);
  });
});
