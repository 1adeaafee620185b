/*
 * Checks how a follow toggle changes a profile and a follow list ahead of the backend, how the
 * answer then confirms or reverts it, and how loosely typed answers are read. The follow tests
 * chain the steps as the code expects them: withFollow makes the shown state, and withFollowAnswer
 * takes that state together with the same from, to and following.
 */
import {
  readFollowAnswer,
  readProfile,
  updatedData,
  withEntryFollow,
  withFollow,
  withFollowAnswer,
  type FollowEntry,
  type ProfileAnswer,
} from './profile';

/**
 * The entry's id is ten times the user's, so code that matched on the entry id instead of user.id
 * would fail here.
 */
const entry = (userId: number, following = false): FollowEntry => ({
  id: userId * 10,
  user: { id: userId, name: '', username: `u${userId}` },
  following,
});
const ids = (list: FollowEntry[]) => list.map((e) => e.user.id);

describe('updatedData', () => {
  // For [5, 6, 1, 7] the own entry is at index 2: it goes first, then the slice before it, 5 and
  // 6, then the slice after it, 7.
  test.each([
    ['moves the own entry to the front, the others in order', [5, 6, 1, 7], [1, 5, 6, 7]],
    ['leaves a list whose first entry is the own one', [1, 5, 6], [1, 5, 6]],
    ['leaves a list without the own entry', [5, 6, 7], [5, 6, 7]],
    ['handles the own entry last, as a later page brings it', [5, 6, 7, 8, 1], [1, 5, 6, 7, 8]],
    ['handles an empty list', [], []],
  ])('%s', (_name, given, shown) => {
    expect(
      ids(
        updatedData(
          given.map((id) => entry(id)),
          1,
        ),
      ),
    ).toEqual(shown);
  });

  test('without a signed-in user the list stays as it is', () => {
    // No user id equals undefined, so the search finds nothing and a plain copy comes back.
    expect(ids(updatedData([entry(5), entry(1)], undefined))).toEqual([5, 1]);
  });
});

describe('follow toggles', () => {
  const profile = (followers: number, is_follow: boolean): ProfileAnswer => [
    {
      id: 4,
      followers,
      following: 2,
      is_follow,
      user_sheds: { count: 0, next: null, results: [] },
    },
  ];

  test.each([
    ['unfollowing one of 10 leaves 9', 10, true, false, 9],
    ['following raises the count by one', 3, false, true, 4],
    ['a count never drops below 0', 0, true, false, 0],
    ['what it shows already changes nothing', 3, true, true, 3],
  ])('%s', (_name, followers, followed, following, after) => {
    // User 1 acts on profile 4, so the flag and follower count change, and the following count
    // stays out of it.
    const [changed] = withFollow(profile(followers, followed), 1, 4, following);
    expect([changed.followers, changed.is_follow]).toEqual([after, following]);
  });

  test('the own profile under its follow lists moves its following count', () => {
    const own = profile(1, false);
    // Here profile 4 is the one that follows, so its following count of 2 goes to 3 or 1; with 8
    // as the follower the profile is neither side and comes back as the same object.
    expect(withFollow(own, 4, 9, true)[0].following).toBe(3);
    expect(withFollow(own, 4, 9, false)[0].following).toBe(1);
    expect(withFollow(own, 8, 9, true)).toBe(own);
  });

  test('the answer settles the profile, and puts the own count back when it disagrees', () => {
    const shown = withFollow(profile(3, false), 1, 4, true);
    // The toggle showed 4 followers; the answer's 7 replaces that count rather than adding to it.
    expect(withFollowAnswer(shown, 1, 4, true, { is_follow: true, followers: 7 })[0]).toMatchObject(
      {
        is_follow: true,
        followers: 7,
      },
    );
    const own = withFollow(profile(1, false), 4, 9, true);
    // The toggle raised following from 2 to 3; the backend says not followed, so the opposite
    // toggle brings it back to 2.
    expect(withFollowAnswer(own, 4, 9, true, { is_follow: false, followers: 0 })[0].following).toBe(
      2,
    );
    expect(withFollowAnswer(own, 4, 9, true, { is_follow: true, followers: 1 })).toBe(own);
  });

  test('a list shows a follow on every entry of its user, and is the same list when it did', () => {
    const list = [entry(5, true), entry(6, false)];
    expect(withEntryFollow(list, 6, true).map((e) => e.following)).toEqual([true, true]);
    // The changed entry is a copy, so the list passed in keeps its old flag.
    expect(list[1].following).toBe(false);
    expect(withEntryFollow(list, 5, true)).toBe(list);
  });

  test('reads the follow answer, and nothing of another shape', () => {
    expect(readFollowAnswer({ to_user: 4, is_follow: false, followers: 2 })).toEqual({
      is_follow: false,
      followers: 2,
    });
    expect(readFollowAnswer({ is_follow: 'no' })).toBeNull();
  });
});

describe('readProfile', () => {
  test('reads what is missing or of the wrong kind as nothing there', () => {
    const [profile] = readProfile([
      { id: 4, followers: '3', user_sheds: { results: [{ id: 1, user: 4 }, 'x'] } },
    ])!;
    expect(profile).toMatchObject({ followers: 0, following: 0, is_follow: false });
    expect(profile.user_sheds).toEqual({ count: 0, next: null, results: [{ id: 1, user: 4 }] });
    expect(readProfile('<html>')).toBeNull();
    expect(readProfile([])).toBeNull();
  });
});
