// The current-user record as screens read it: the back end's user map and the app's role beside
// it. The store keeps the map as the back end returned it; this is the typed reading of it.
import { useMemo } from 'react';

import { type Id, type JsonMap } from '@/utils/result_map';
import type { Role } from '@/utils/role';
import { UserInfo, useUserInfo } from '@/utils/userInfo';

import { idField, listField, textCode, textField } from './fields';
import { type PayoutAccount, payoutAccount } from './payout_accounts';

export interface CurrentUser {
  /** Derived by the sign-in, kept through reloads of the map: the home's tabs follow it. */
  role: Role | null;
  /** The shop keeper's or dealer's id, the key of most platform operations. */
  userId: Id | null;
  /** The shop manager's console token, as the sign-in handed it out. */
  token: string | null;
  keeperId: Id | null;
  assistantId: Id | null;
  /** The shop manager's account type, sent with the console's figures. */
  type: Id | null;
  /** The machines of the shop manager's account, as the distribution ledger asks for them. */
  deviceId: Id | null;
  name: string | null;
  userName: string | null;
  balance: string | null;
  actualName: string | null;
  /** The bound WeChat account; absent while none is bound. */
  openId: string | null;
  nickname: string | null;
  /** The payout accounts bound to the user, in the back end's order. */
  wxUsers: PayoutAccount[] | null;
}

export function currentUserRow(map: JsonMap, role: Role | null): CurrentUser {
  return {
    role,
    userId: idField(map.userId),
    token: textCode(map.token),
    keeperId: idField(map.keeperId),
    assistantId: idField(map.assistantId),
    type: idField(map.type),
    deviceId: idField(map.deviceId),
    name: textField(map.name),
    userName: textField(map.userName),
    balance: textField(map.balance),
    actualName: textField(map.actualName),
    openId: textField(map.openId),
    nickname: textField(map.nickname),
    wxUsers: listField(map.wxUsers, payoutAccount),
  };
}

/** The current-user record; before the first sign-in every entry is null. */
export function currentUser(): CurrentUser {
  const record = UserInfo.get();
  return currentUserRow(record.userInfo ?? {}, record.role);
}

/** The current-user record, redrawn whenever a sign-in or a refresh replaces it. */
export function useCurrentUser(): CurrentUser {
  const { userInfo, role } = useUserInfo();
  return useMemo(() => currentUserRow(userInfo ?? {}, role), [userInfo, role]);
}

/** The `userId` of the current-user record; null before anyone signed in. */
export function currentUserId(): Id | null {
  return currentUser().userId;
}
