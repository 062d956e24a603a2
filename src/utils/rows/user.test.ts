import { Role } from '@/utils/role';

import { type CurrentUser, currentUserRow } from './user';

const EMPTY: CurrentUser = {
  role: null,
  userId: null,
  token: null,
  keeperId: null,
  assistantId: null,
  type: null,
  deviceId: null,
  name: null,
  userName: null,
  balance: null,
  actualName: null,
  openId: null,
  nickname: null,
  wxUsers: null,
};

const MANAGER = {
  token: 'tok-1',
  keeperId: '7',
  assistantId: 31,
  type: '3',
  deviceId: '101,102',
  userName: '王店长',
};

describe('currentUserRow', () => {
  it.each<[string, Record<string, unknown>, Role | null, Partial<CurrentUser>]>([
    [
      "a shop keeper's record as the back end spells it",
      {
        userId: 1001,
        name: '王建国',
        balance: 86.5,
        actualName: '王建国',
        openId: 'o-wx',
        nickname: '建国',
        wxUsers: [{ type: 2, openId: '2088', nickname: '王建国', avatarUrl: null }],
      },
      Role.shopkeeper,
      {
        role: Role.shopkeeper,
        userId: 1001,
        name: '王建国',
        balance: '86.5',
        actualName: '王建国',
        openId: 'o-wx',
        nickname: '建国',
        wxUsers: [{ type: 2, openId: '2088', nickname: '王建国', avatarUrl: null }],
      },
    ],
    [
      "a shop manager's sign-in result, read as it stands",
      MANAGER,
      Role.shopManager,
      { ...MANAGER, role: Role.shopManager },
    ],
    ['a record without entries', {}, null, {}],
    [
      'entries of the wrong kind',
      {
        role: 'admin',
        userId: { id: 1 },
        token: 12,
        keeperId: true,
        assistantId: Number.NaN,
        name: ['王'],
        balance: { amount: 1 },
        wxUsers: 'none',
      },
      null,
      {},
    ],
  ])('reads %s', (_case, map, role, expected) => {
    expect(currentUserRow(map, role)).toEqual({ ...EMPTY, ...expected });
  });
});
