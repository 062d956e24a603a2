/*
 * Checks that replacing the shared current-user record reaches plain subscribers and mounted
 * components alike. Both take the same path: the setter stores the new record, then calls the
 * listeners.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UserInfo, useUserInfo } from './userInfo';

function Balance() {
  const record = useUserInfo();
  return <Text testID="balance">{String(record?.balance ?? '--')}</Text>;
}

beforeEach(() => {
  // The record outlives a case, so each one starts from none.
  UserInfo.get().userInfo = null;
});

describe('UserInfo', () => {
  it('tells each subscriber once per replacement, until it unsubscribes', () => {
    const record = UserInfo.get();
    const seen: unknown[] = [];
    // The snapshot is already the new record when the listener runs.
    const unsubscribe = record.subscribe(() => seen.push(record.getSnapshot()?.userId));
    record.userInfo = { userId: 'u-1' };
    record.userInfo = { userId: 'u-2' };
    unsubscribe();
    record.userInfo = { userId: 'u-3' };
    expect(seen).toEqual(['u-1', 'u-2']);
    expect(record.getSnapshot()).toEqual({ userId: 'u-3' });
  });

  it('redraws a screen that follows it when the record is replaced', () => {
    render(<Balance />);
    expect(screen.getByTestId('balance')).toHaveTextContent('--');
    act(() => {
      UserInfo.get().userInfo = { userId: 'u-1', balance: '66.00' };
    });
    expect(screen.getByTestId('balance')).toHaveTextContent('66.00');
  });
});
