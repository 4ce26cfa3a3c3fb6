/*
 * Checks, without rendering, how a thread turns into the data of a row: which side is shown, which
 * picture is chosen and when the row is new. The threads are decoded from JSON by Thread.fromJson,
 * so missing and empty fields are tested as they come out of decoding.
 */
import { Thread } from '../../models/messages';
import { threadJson } from '../../test_support/state_fixtures';
import { otherParty, threadRow } from './logic';

describe('the party a row shows', () => {
  const child = 'stu-1';
  const account = 'gdn-1';
  // In the first two cases the sender is the child or the account, so the receiver is shown. In
  // the last two it is neither, and the sender is shown.
  it.each([
    ['the child', { senderId: child, receiverId: 'school-1' }, 'school-1'],
    ['the account', { senderId: account, receiverId: 'school-1' }, 'school-1'],
    ['the school', { senderId: 'school-1', receiverId: child }, 'school-1'],
    ['the driver, with the child as receiver', { senderId: 'drv-1', receiverId: child }, 'drv-1'],
  ])('a thread opened by %s shows the other side', (_, sides, shown) => {
    const thread = Thread.fromJson(threadJson('t1', [], sides));
    expect(otherParty(thread, child, account).id).toBe(shown);
  });
});

describe('a row', () => {
  const party = (extra: object) => ({
    id: 'school-1',
    name: 'Green Hills',
    createdAt: '2025-03-10T08:00:00.000Z',
    updatedAt: '2025-03-10T08:00:00.000Z',
    ...extra,
  });
  const thread = (sender: object, status = 'UNREAD') =>
    Thread.fromJson({
      ...threadJson('t1', [
        {
          id: 'm2',
          status,
          content: 'newest',
          is_from_sender: true,
          deletedBy: [],
          createdAt: '2025-03-10T08:00:00.000Z',
          updatedAt: '2025-03-10T08:00:00.000Z',
        },
      ]),
      sender: party(sender),
    });

  it.each([
    ['an empty avatar keeps the default picture', { avatar: '', logo: '/logo.png' }, ''],
    ['no avatar shows the logo', { logo: '/logo.png' }, '/logo.png'],
    ['an avatar wins', { avatar: '/me.png', logo: '/logo.png' }, '/me.png'],
  ])('%s', (_, sender, avatar) => {
    // The sender school-1 is neither child A nor the null account, so the picture is taken from
    // the sender.
    expect(threadRow(thread(sender), [], 'A', null).avatar).toBe(avatar);
  });

  it('is new while its newest message is among the unread ids', () => {
    const row = threadRow(thread({}), ['m2'], 'A', null);
    expect(row).toMatchObject({ name: 'Green Hills', content: 'newest', isNew: true });
    // The message still has the status UNREAD here, yet the row is not new: the list of ids
    // decides.
    expect(threadRow(thread({}), ['other'], 'A', null).isNew).toBe(false);
  });
});
