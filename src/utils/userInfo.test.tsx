import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Role } from './role';
import { UserInfo, useUserInfo } from './userInfo';

function Balance() {
  const { userInfo } = useUserInfo();
  return <Text testID="balance">{String(userInfo?.balance ?? '--')}</Text>;
}

beforeEach(() => {
  UserInfo.get().clear();
});

describe('UserInfo', () => {
  it('tells each subscriber once per replacement, until it unsubscribes', () => {
    const record = UserInfo.get();
    const seen: unknown[] = [];
    const unsubscribe = record.subscribe(() => seen.push(record.getSnapshot().userInfo?.userId));
    record.signIn({ userId: 'u-1' }, Role.shopkeeper);
    record.refresh({ userId: 'u-2' });
    unsubscribe();
    record.refresh({ userId: 'u-3' });
    expect(seen).toEqual(['u-1', 'u-2']);
    expect(record.getSnapshot().userInfo).toEqual({ userId: 'u-3' });
  });

  it('redraws a screen that follows it when the record is replaced', () => {
    render(<Balance />);
    expect(screen.getByTestId('balance')).toHaveTextContent('--');
    act(() => {
      UserInfo.get().signIn({ userId: 'u-1', balance: '66.00' }, Role.shopkeeper);
    });
    expect(screen.getByTestId('balance')).toHaveTextContent('66.00');
  });

  it.each<[string, (record: UserInfo) => void, Role | null]>([
    [
      'a reload of the map keeps the role',
      (record) => record.refresh({ userId: 'u-1' }),
      Role.dealer,
    ],
    ['a sign-out keeps it', (record) => record.dropToken(), Role.dealer],
    [
      'a new sign-in replaces it',
      (record) => record.signIn({ userId: 'm' }, Role.shopManager),
      Role.shopManager,
    ],
    ['a refused sign-in of another user clears it', (record) => record.clear(), null],
  ])('keeps the role beside the map: %s', (_, change, role) => {
    const record = UserInfo.get();
    record.signIn({ userId: 'u-1', balance: '1.00', token: 't' }, Role.dealer);
    change(record);
    expect(record.role).toBe(role);
    expect(record.userInfo?.role).toBeUndefined();
  });

  it('drops only the token entry at a sign-out', () => {
    const record = UserInfo.get();
    record.signIn({ userId: 'u-1', name: '王建国', token: 't' }, Role.shopkeeper);
    record.dropToken();
    expect(record.userInfo).toEqual({ userId: 'u-1', name: '王建国' });
  });
});
