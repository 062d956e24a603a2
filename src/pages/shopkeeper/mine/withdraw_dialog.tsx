import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors, Spacing, TOUCH_TARGET } from '@/ui/app_theme';
import { Backdrop } from '@/ui/backdrop';
import { Button } from '@/ui/buttons';
import { OverlayStore } from '@/ui/overlay_store';
import { useOneAtATime } from '@/ui/use_one_at_a_time';
import { Alert } from '@/utils/alert';
import { Https } from '@/utils/Https';
import type { PayoutAccount } from '@/utils/rows/payout_accounts';
import { currentUserId, useCurrentUser } from '@/utils/rows/user';

import { AccountCard } from './accountCard';
import { withdrawalAccountType, withdrawalAmount } from './withdraw_amount';

/**
 * What the withdrawal page keeps of a choice across openings of the dialog: the nickname and the
 * type sent with a withdrawal. The chosen open id lives in the dialog, so closing it forgets the
 * account and a withdrawal needs a new choice.
 */
export interface WithdrawChoice {
  /**
   * Null for an account that has no nickname, and sent as null.
   */
  nickname: string | null;
  /**
   * The number sent as accountType, which differs from the account's own type: a WeChat account of
   * type 0 is stored here as 1.
   */
  type: number;
}

/** The page's memory of the last choice, read and written by the dialog. */
export interface WithdrawChoiceStore {
  get: () => WithdrawChoice;
  set: (choice: WithdrawChoice) => void;
}

interface Props {
  /**
   * The list as it was when the dialog opened.
   */
  accounts: readonly PayoutAccount[];
  choice: WithdrawChoiceStore;
  /** A withdrawal the back end took: the records and the balance are asked for again. */
  onWithdrawn: () => void;
  /**
   * Comes from the overlay store when it renders the dialog, which is why the page does not pass
   * it.
   */
  close: () => void;
}

function WithdrawDialog({ accounts, choice, onWithdrawn, close }: Props) {
  const { balance } = useCurrentUser();
  const [amountText, setAmountText] = useState('');
  const [chosenOpenId, setChosenOpenId] = useState('');
  // Money moves once a tap: a second tap while a withdrawal is on its way sends nothing.
  const withdrawal = useOneAtATime();

  const choose = (openId: string, nickname: string | null, type: number | null) => {
    choice.set({ nickname, type: withdrawalAccountType(type, choice.get().type) });
    setChosenOpenId(openId);
  };

  const _createUserWithdrawal = (): Promise<void> | undefined => {
    if (chosenOpenId === '') {
      Alert.toastShow('请选择提现到的账号');
      return;
    }
    const amount = withdrawalAmount(amountText);
    if (amount === null) {
      Alert.toastShow('请输入正确的提现金额');
      return;
    }
    const { nickname, type } = choice.get();
    return Https.toWithdrawn(
      {
        accountId: currentUserId(),
        withdrawnAmount: String(amount),
        openId: chosenOpenId,
        nickname,
        accountType: type,
      },
      (result) => {
        if (!result.result) {
          Alert.toastShow(result.errMsg);
          return;
        }
        Alert.toastShow('提现成功');
        onWithdrawn();
        setAmountText('');
      },
    );
  };

  return (
    <View style={styles.layer}>
      <Backdrop testID="withdraw.dialog.backdrop" accessibilityLabel="关闭" onPress={close} />
      <View testID="withdraw.dialog" accessibilityViewIsModal style={styles.box}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <TextInput
            testID="withdraw.dialog.amount"
            accessibilityLabel="提现金额"
            placeholder="请输入金额"
            placeholderTextColor={AppColors.hint}
            keyboardType="numeric"
            autoFocus
            value={amountText}
            onChangeText={setAmountText}
            style={styles.amount}
          />
          <Text testID="withdraw.dialog.balance" style={styles.balance}>
            {`余额 ${balance ?? ''}`}
          </Text>
          {accounts.map((account, index) => (
            <AccountCard
              key={index}
              account={account}
              chosenOpenId={chosenOpenId}
              call={choose}
              testID={`withdraw.dialog.account.${index}`}
            />
          ))}
          <Text style={styles.notice}>提现在工作日48小时到帐</Text>
          <Button
            label="申请提现"
            testID="withdraw.dialog.submit"
            onPress={() => withdrawal.run(_createUserWithdrawal)}
            busy={withdrawal.busy}
            style={styles.submit}
          />
        </ScrollView>
      </View>
    </View>
  );
}

/** The withdrawal dialog over the page of `route`; each opening starts with no account chosen. */
export function openWithdrawDialog(route: string, options: Omit<Props, 'close'>): void {
  // Tied to the route key of the page that opened it.
  OverlayStore.open({
    layer: 'modal',
    route,
    // Each opening mounts a new dialog, so the amount and the open id start empty while the store
    // in the options still holds the last nickname and type.
    render: (close) => <WithdrawDialog {...options} close={close} />,
  });
}

/**
 * The box takes at most 80% of the height; a longer list of accounts scrolls inside it.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  box: {
    width: '86%',
    maxWidth: 420,
    maxHeight: '80%',
    borderRadius: 8,
    backgroundColor: AppColors.surface,
  },
  content: { padding: Spacing.l },
  amount: {
    minHeight: TOUCH_TARGET,
    paddingHorizontal: Spacing.m,
    fontSize: 16,
    color: AppColors.text,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.border,
    borderRadius: 4,
  },
  balance: { marginVertical: Spacing.m, fontSize: 14, color: AppColors.text },
  notice: { marginTop: Spacing.m, fontSize: 13, color: AppColors.red },
  submit: { marginTop: Spacing.l },
});
