/*
 * Checks the pure rules behind the thread list without rendering: which page to ask, when paging
 * ends, which party a row shows and how a row is filled. The paging helper feeds nextThreadPage
 * and threadPagingEnded with each other's results, as the screen does, so the two are tested as a
 * loop and not only singly. Threads are built through Thread.fromJson, so the rules see the same
 * model as the app.
 */
import { Thread } from '../../models/messages';
import { threadJson } from '../../test_support/state_fixtures';
import { nextThreadPage, otherParty, threadPagingEnded, threadRow } from './logic';

/**
 * Scrolls to the end until the paging stops, against a server holding `total` threads: the
 * first load held `firstLoad`, every page answers its ten threads (fewer at the end).
 */
function pagesAsked(total: number, firstLoad = Math.min(5, total)) {
  const asked: number[] = [];
  let held = firstLoad;
  // Ten arrivals are more than any total here needs, so paging that never stops comes back as
  // "still paging" instead of looping forever.
  for (let arrival = 0; arrival < 10; arrival += 1) {
    const page = nextThreadPage(held, total);
    if (page === null) return { asked, stopped: 'nothing to ask' };
    asked.push(page);
    // A page fills the list up to its own end, whatever was held before. With 5 of 25 held, page 1
    // gives 10, page 2 gives 20 and page 3 gives min(30, 25) = 25.
    held = Math.max(held, Math.min(page * 10, total));
    if (threadPagingEnded({ page, heldAfter: held, totalAfter: total, answered: true })) {
      return { asked, stopped: 'ended', held };
    }
  }
  return { asked, stopped: 'still paging' };
}

describe('thread paging, by the threads held', () => {
  // Totals of 0 and 5 are complete after the first load, so no page is asked. With 31, page 3
  // leaves 30 held, and floor(30 / 10) + 1 asks page 4 for the last one.
  it.each([
    [0, [], 'nothing to ask'],
    [5, [], 'nothing to ask'],
    [25, [1, 2, 3], 'ended'],
    [31, [1, 2, 3, 4], 'ended'],
  ])('a total of %d asks pages %j, then %s', (total, pages, stopped) => {
    const run = pagesAsked(total);
    expect(run.asked).toEqual(pages);
    expect(run.stopped).toBe(stopped);
    if (run.stopped === 'ended') expect(run.held).toBe(total);
  });

  it('asks nothing without a total, and stays open after a refused page', () => {
    expect(nextThreadPage(3, null)).toBeNull();
    // Ten held is fewer than the 20 that page 2 should reach, but the page wasn't answered, so it
    // doesn't count as short and can be asked again.
    expect(threadPagingEnded({ page: 2, heldAfter: 10, totalAfter: 25, answered: false })).toBe(
      false,
    );
  });

  it('ends at a short page even when the total promised more', () => {
    // Page 2 should bring the held threads to 20. Stopping at 14 means the server had no more to
    // give, while exactly 20 of 40 leaves the paging open.
    expect(threadPagingEnded({ page: 2, heldAfter: 14, totalAfter: 40, answered: true })).toBe(
      true,
    );
    expect(threadPagingEnded({ page: 2, heldAfter: 20, totalAfter: 40, answered: true })).toBe(
      false,
    );
  });
});

// The receiver is shown when the opening id is the child or the account; an opener matching
// neither, such as the school or the driver, is shown itself.
describe('the party a row shows', () => {
  const child = 'stu-1';
  const account = 'gdn-1';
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
  // The sender matches neither the child "A" nor a null account in these tests, so the row shows
  // this sender and its pictures.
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
    expect(threadRow(thread(sender), [], 'A', null).avatar).toBe(avatar);
  });

  it('is new while its newest message is among the unread ids', () => {
    // The mark follows the unread ids passed in, not the message's own status: the status is
    // UNREAD in both checks, yet the second row isn't new.
    const row = threadRow(thread({}), ['m2'], 'A', null);
    expect(row).toMatchObject({ name: 'Green Hills', content: 'newest', isNew: true });
    expect(threadRow(thread({}), ['other'], 'A', null).isNew).toBe(false);
  });
});
