import { expect, it } from 'vitest';
import { User } from '@/models/user';
import { userMap } from '@/test_support/record_fixtures';

it.each([
  { case: 'a full customer', map: userMap },
  { case: 'a customer with only an id', map: { id: 5 } },
  { case: 'a customer whose id came as 5.0', map: { ...userMap, id: 5.0, regionId: 2.0 } },
])('User.toJson reads back into an equal User: $case', ({ map }) => {
  const user = User.fromMap(map);
  const stored = User.fromMap(JSON.parse(user.toJson()));
  expect(stored.equals(user)).toBe(true);
  expect(stored.hashCode()).toBe(user.hashCode());
});

it('writes its map form in the stored key order', () => {
  expect(Object.keys(User.fromMap(userMap).toMap())).toEqual([
    'id',
    'active',
    'phone',
    'email',
    'firstName',
    'middleName',
    'lastName',
    'regionId',
    'token',
    'createdAt',
    'requiresProfileUpdate',
  ]);
});
