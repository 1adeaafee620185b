import {
  readProfile,
  toggleEntryFollow,
  toggleProfileFollow,
  updatedData,
  withFollowingCount,
  type FollowEntry,
  type ProfileAnswer,
} from './profile';

const entry = (userId: number, following = false): FollowEntry => ({
  id: userId * 10,
  user: { id: userId, name: '', username: `u${userId}` },
  following,
});
const ids = (list: FollowEntry[]) => list.map((e) => e.user.id);

describe('updatedData', () => {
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
    ['unfollowing one of 10 leaves 9', 10, true, 9, false],
    ['following raises the count by one', 3, false, 4, true],
    ['a count never drops below 0', 0, true, 0, false],
  ])('%s', (_name, followers, followed, after, nowFollowed) => {
    const [changed] = toggleProfileFollow(profile(followers, followed));
    expect([changed.followers, changed.is_follow]).toEqual([after, nowFollowed]);
  });

  test('the own following count moves by one; the entry flips in place', () => {
    expect(withFollowingCount(profile(1, false), 1)[0].following).toBe(3);
    expect(withFollowingCount(profile(1, false), -1)[0].following).toBe(1);
    const list = [entry(5, true), entry(6, false)];
    expect(toggleEntryFollow(list, 6).map((e) => e.following)).toEqual([true, true]);
    expect(list[1].following).toBe(false);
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
