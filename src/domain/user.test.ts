import { readUser } from './user';

describe('a user record read from an answer', () => {
  it.each([
    ['no record', null],
    ['a list', [{ id: 1 }]],
    ['a record without a numeric id', { id: '1', name: 'Jake' }],
  ])('is none for %s', (_, value) => {
    expect(readUser(value)).toBeNull();
  });

  it('keeps every field as received and types the ones the app reads', () => {
    const user = readUser({
      id: 7,
      name: 'Jake Miller',
      is_superuser: true,
      read_instructions: 'yes',
      bio: null,
      profile_image: 42,
      favourite_spot: 'the creek',
    });
    // A field of the wrong type is left out, not passed on as it came.
    expect(user).toEqual({
      id: 7,
      name: 'Jake Miller',
      is_superuser: true,
      favourite_spot: 'the creek',
    });
  });
});
