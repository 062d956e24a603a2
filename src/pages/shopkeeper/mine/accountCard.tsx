/*
 * Renders a payout account as a selectable line and passes its details to the parent when pressed.
 * The account type picks an icon and title from a table, with a fallback for types the table
 * lacks. Which account is chosen is the parent's state, compared here by open id.
 */
import { type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { AppImage } from '@/ui/app_image';
import { AppColors, Spacing } from '@/ui/app_theme';
import { CheckLine } from '@/ui/check_line';
import type { PayoutAccount } from '@/utils/rows/payout_accounts';

const WEIXIN = require('@assets/images/weixin.png');

/**
 * Keyed by the account's type. Types 0 and 1 share a title and differ only in their icon.
 */
const LOOKS = new Map<number, { icon: ImageSourcePropType; title: string }>([
  [0, { icon: WEIXIN, title: '微信账号' }],
  [1, { icon: require('@assets/images/weixinQR.png'), title: '微信账号' }],
  [2, { icon: require('@assets/images/alipay.png'), title: '支付宝账号' }],
]);

const UNKNOWN = { icon: WEIXIN, title: '未知账号' };

export interface AccountCardProps {
  account: PayoutAccount;
  /** The "openId" of the chosen account; "" while none is chosen. */
  chosenOpenId: string;
  /** Choosing this account: its open id, and its nickname and type as they stand. */
  call: (openId: string, nickname: string | null, type: number | null) => void;
  testID: string;
}

/** One bound account in the withdrawal dialog: its kind and nickname, checked when chosen. */
export function AccountCard({ account, chosenOpenId, call, testID }: AccountCardProps) {
  // A null type and a number outside the table both end as undefined. The card then takes the
  // fallback look and hides the nickname, on screen and in the accessibility label alike.
  const known = account.type === null ? undefined : LOOKS.get(account.type);
  const look = known ?? UNKNOWN;
  // A missing open id is reported to the parent as "", whereas the nickname and type are passed on
  // unchanged, null included.
  const openId = account.openId ?? '';
  const nickname = account.nickname ?? '';
  // Without the first test, an account lacking an open id would look chosen while nothing is,
  // since both sides would be "".
  const chosen = openId !== '' && openId === chosenOpenId;
  return (
    <CheckLine
      testID={testID}
      accessibilityLabel={`${look.title} ${known ? nickname : ''}`.trim()}
      chosen={chosen}
      markAt="end"
      onPress={() => call(openId, account.nickname, account.type)}
      style={styles.card}
    >
      <AppImage
        testID={`${testID}.icon`}
        source={look.icon}
        style={styles.icon}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.texts}>
        <Text style={styles.title}>{look.title}</Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {known ? nickname : ''}
        </Text>
      </View>
    </CheckLine>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 56,
    paddingHorizontal: Spacing.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
  icon: { width: 32, height: 32 },
  texts: { flex: 1, marginHorizontal: Spacing.m },
  title: { fontSize: 15, color: AppColors.text },
  subtitle: { fontSize: 12, color: AppColors.grey, marginTop: 2 },
});
