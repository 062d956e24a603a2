/*
 * Draws the account tab: balance, earnings and recharge total on a card, and a menu of three
 * ledgers below it. On mount it asks for the figures of all shops, the shop list and the recharge
 * total. Choosing a shop or pulling down asks for the figures and the total again with that shop's
 * device id. The id has three forms: an empty text for all shops, the id of one shop, or null for
 * a shop that has none.
 */
import { useCallback, useEffect, useState } from 'react';
import { type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { useLatestRequest } from '@/pages/shopManager/latest_request';
import { useShopChoice } from '@/pages/shopManager/shop_choice';
import { AppImage } from '@/ui/app_image';
import { AppColors, Shadows, Spacing } from '@/ui/app_theme';
import { Button } from '@/ui/buttons';
import { MenuRow } from '@/ui/menu_row';
import { PageTitle } from '@/ui/page_title';
import { RefreshScrollView } from '@/ui/refresh_scroll_view';
import { useTabBarInset } from '@/ui/tab_bar';
import { Alert } from '@/utils/alert';
import { HttpClient } from '@/utils/http_client';
import { doubleText } from '@/utils/json_text';
import { NavigatorUtils } from '@/utils/navigator_utils';
import { Pmb } from '@/utils/pmb';
import type { TumInfo } from '@/utils/rows/console';
import { currentUser } from '@/utils/rows/user';

/**
 * The routes the menu may open; they are pushed with the same parameter, a device id.
 */
type Ledger = 'ShopManagerBalanceRecord' | 'DistributeRecord' | 'RechargeRecord';

/**
 * The route also serves as React key and as part of the test id, so a route may appear here once.
 */
const MENUS: readonly { label: string; icon: ImageSourcePropType; route: Ledger }[] = [
  {
    label: '余额记录',
    icon: require('@assets/images/balanceRecord.png'),
    route: 'ShopManagerBalanceRecord',
  },
  {
    label: '分账记录',
    icon: require('@assets/images/distributeRecord.png'),
    route: 'DistributeRecord',
  },
  {
    label: '充值记录',
    icon: require('@assets/images/rechargeRecord.png'),
    route: 'RechargeRecord',
  },
];

/**
 * Gives "0" while no figures are loaded and for a figure that is null or absent, so the card never
 * shows a blank for them.
 */
function figure(info: TumInfo | null, key: keyof TumInfo): string {
  return info?.[key] ?? '0';
}

interface ColumnProps {
  label: string;
  value: string;
  testID: string;
}

function FigureColumn({ label, value, testID }: ColumnProps) {
  return (
    <View style={styles.column}>
      <Text style={styles.columnLabel}>{label}</Text>
      <Text testID={testID} style={styles.columnValue}>
        {value}
      </Text>
    </View>
  );
}

/** The account tab: the figures of all shops or one, the recharge, and the three ledgers. */
export function TumiPage() {
  const bottomInset = useTabBarInset();
  const shops = useShopChoice();
  // The two requests start together, so each needs its own tracker: with a shared one, beginning
  // the second would make the first count as outdated.
  const beginTumInfo = useLatestRequest();
  const beginRechargeTotal = useLatestRequest();
  const [accountInfo, setAccountInfo] = useState<TumInfo | null>(null);
  const [rechargeTotal, setRechargeTotal] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const _tumInfo = useCallback(
    (deviceId: string | null) => {
      // Taken before the request goes out and asked when the answer arrives. If the user picks
      // shop 101 and then 102, a late answer for 101 no longer replaces the figures of 102.
      const isLatest = beginTumInfo();
      const body = { type: '1', userId: currentUser().keeperId, deviceId };
      void HttpClient.tumInfo(body, (result) => {
        // A failure is toasted before the check for the latest request, so an outdated request
        // still reports its error.
        if (!result.result) {
          Alert.toastShow(result.errMsg);
          return;
        }
        if (isLatest()) setAccountInfo(result.data ?? null);
      });
    },
    [beginTumInfo],
  );

  const _rechargeTotal = useCallback(
    (deviceId: string | null) => {
      const isLatest = beginRechargeTotal();
      void HttpClient.rechargeTotal({ deviceId }, (result) => {
        if (!result.result) {
          Alert.toastShow(result.errMsg);
          return;
        }
        const total = result.data;
        // The state holds numbers only, so a successful answer whose total is null or absent
        // leaves it unchanged.
        if (isLatest() && typeof total === 'number') setRechargeTotal(total);
      });
    },
    [beginRechargeTotal],
  );

  // Taken out of `shops` so that the effect below depends on this function alone and not on the
  // whole object.
  const { devices } = shops;
  // Runs on mount, and again if one of the three functions changes identity. They therefore have
  // to be stable: a function made anew on each render would send all three requests after each
  // render.
  useEffect(() => {
    _tumInfo('');
    devices();
    _rechargeTotal('');
  }, [_tumInfo, devices, _rechargeTotal]);

  // The caller passes the device id, so a reload after a choice does not have to wait for the
  // render that knows the new shop. Clearing the account figures first keeps those of the former
  // shop from standing under the new name; they read "0" until the answer arrives.
  const reFresh = (deviceId: string | null) => {
    setAccountInfo(null);
    _tumInfo(deviceId);
    _rechargeTotal(deviceId);
  };

  const pullDown = () => {
    setRefreshing(true);
    reFresh(shops.deviceId);
    setRefreshing(false);
  };

  // The shop menu hands what `choose` returns straight to reFresh. The ledger buttons read
  // `shops.deviceId` when pressed, so they open for the shop chosen at that time, whereas the
  // recharge page is pushed without a device id.
  return (
    <View style={styles.page}>
      <PageTitle
        title="账户"
        picture={require('@assets/images/blur.png')}
        pictureSize={200}
        right={
          <Pmb
            value={shops.title}
            data={shops.names}
            onSelected={(name) => reFresh(shops.choose(name))}
            testID="account.shop"
          />
        }
        testID="account.title"
      />
      <View style={styles.card}>
        <View style={styles.balanceRow}>
          <AppImage
            source={require('@assets/images/balanceIcon.png')}
            style={styles.balanceIcon}
            accessibilityIgnoresInvertColors
          />
          <Text testID="account.balance" style={styles.balance}>
            {figure(accountInfo, 'balance')}
          </Text>
          <Button
            label="充值"
            onPress={() => NavigatorUtils.pushPage('ShopManagerRechargePage')}
            testID="account.recharge"
            size="small"
            shape="pill"
            style={styles.recharge}
          />
        </View>
        <View style={styles.columns}>
          <FigureColumn
            label="今日收益(元)"
            value={figure(accountInfo, 'todayEarnings')}
            testID="account.todayEarnings"
          />
          <FigureColumn
            label="收益总额(元)"
            value={figure(accountInfo, 'profitTotal')}
            testID="account.profitTotal"
          />
          <FigureColumn
            label="充值总额(元)"
            value={doubleText(rechargeTotal)}
            testID="account.rechargeTotal"
          />
        </View>
      </View>
      <RefreshScrollView
        testID="account.menus"
        style={styles.menus}
        contentContainerStyle={{ paddingBottom: bottomInset }}
        alwaysBounceVertical
        refreshing={refreshing}
        onRefresh={pullDown}
      >
        {MENUS.map((menu) => (
          <MenuRow
            key={menu.route}
            icon={<AppImage source={menu.icon} style={styles.menuIcon} />}
            label={menu.label}
            onPress={() => NavigatorUtils.pushPage(menu.route, { deviceId: shops.deviceId })}
            testID={`account.menu.${menu.route}`}
          />
        ))}
      </RefreshScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  card: {
    marginTop: Spacing.xs,
    marginHorizontal: Spacing.l,
    padding: Spacing.l,
    borderRadius: 12,
    backgroundColor: AppColors.surface,
    boxShadow: Shadows.card,
  },
  balanceRow: { flexDirection: 'row', alignItems: 'center' },
  balanceIcon: { width: 28, height: 28, marginRight: Spacing.s },
  balance: { flex: 1, fontSize: 28, fontWeight: 'bold', color: AppColors.text },
  recharge: { alignSelf: 'flex-start' },
  columns: { flexDirection: 'row', marginTop: Spacing.l },
  column: { flex: 1, alignItems: 'center' },
  columnLabel: { fontSize: 12, color: AppColors.textSecondary },
  columnValue: { marginTop: Spacing.xs, fontSize: 16, color: AppColors.text },
  menus: { flex: 1, marginTop: Spacing.l },
  menuIcon: { width: 25, height: 25 },
});
