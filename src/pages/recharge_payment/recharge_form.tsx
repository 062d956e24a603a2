// The recharge page of both roles: amount, machine, pay method, and the WeChat payment. Each
// role's `RechargePage` passes in where its machines come from and which order operation it uses.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { WeChatPayResponse } from '@/platform/wechat';
import { AppImage } from '@/ui/app_image';
import { AppColors, Spacing } from '@/ui/app_theme';
import { AppPressable, Button } from '@/ui/buttons';
import { CheckLine } from '@/ui/check_line';
import { BackLink, PageTitle } from '@/ui/page_title';
import { Alert } from '@/utils/alert';
import type { JsonMap, ResultCallback } from '@/utils/result_map';
import { currentUser } from '@/utils/rows/user';

import {
  AMOUNTS,
  checkRecharge,
  PAY_METHODS,
  PayType,
  rechargeRequest,
  type RechargeDevice,
} from './recharge_order';
import { useWeChatPay } from './use_wechat_pay';

export interface RechargeCopy {
  /** `_data`: fills the device list on first display, or says why it stays empty. */
  loadDevices: (show: (rows: readonly RechargeDevice[]) => void) => void;
  /** The order operation of the role's API. */
  wxRecharge: (body: JsonMap, callback: ResultCallback) => Promise<void>;
}

function responseToast(response: WeChatPayResponse): string {
  if (response.errCode === 0) return '支付成功';
  if (response.errCode === -2) return '用户取消支付了';
  return `支付失败原因：${response.errStr ?? ''}`;
}

interface ChoiceLineProps {
  chosen: boolean;
  label: string;
  onPress: () => void;
  testID: string;
  icon?: number;
}

/** A line of a choice list: the check mark before the label when chosen. */
function ChoiceLine({ chosen, label, onPress, testID, icon }: ChoiceLineProps) {
  return (
    <CheckLine
      testID={testID}
      accessibilityLabel={label}
      chosen={chosen}
      markAt="start"
      radio
      onPress={onPress}
      style={styles.line}
    >
      {icon === undefined ? null : (
        <AppImage source={icon} style={styles.payIcon} accessibilityIgnoresInvertColors />
      )}
      <Text style={styles.lineText}>{label}</Text>
    </CheckLine>
  );
}

const PAY_ICONS: Record<PayType, number> = {
  [PayType.weixin]: require('@assets/images/weixin.png'),
  [PayType.alipay]: require('@assets/images/alipay.png'),
};

/** The recharge page of one role. */
export function RechargeForm({ copy }: { copy: RechargeCopy }) {
  const navigation = useNavigation();
  const [chip, setChip] = useState<number | null>(null);
  const [custom, setCustom] = useState('');
  const [amount, setAmount] = useState<string | null>(null);
  const [devices, setDevices] = useState<readonly RechargeDevice[]>([]);
  const [device, setDevice] = useState<RechargeDevice | null>(null);
  const [payType, setPayType] = useState(PayType.weixin);

  // Each role's copy is one constant, so the machines are loaded once, when the page is shown.
  useEffect(() => {
    let shown = true;
    copy.loadDevices((rows) => {
      if (shown) setDevices(rows);
    });
    return () => {
      shown = false;
    };
  }, [copy]);

  const openWxPay = useWeChatPay((response: WeChatPayResponse) => {
    Alert.toastShow(responseToast(response));
    if (response.errCode === 0) navigation.goBack();
  });

  const _wxRecharge = () => {
    const choice = checkRecharge(payType, amount, device);
    if ('toast' in choice) {
      Alert.toastShow(choice.toast);
      return;
    }
    void copy.wxRecharge(rechargeRequest(currentUser(), choice), (result) => {
      if (result.result) void openWxPay(result.data, choice.amount);
      else Alert.toastShow(result.errMsg);
    });
  };

  const chooseChip = (index: number) => {
    setCustom('');
    setChip(index);
    setAmount(AMOUNTS[index] ?? null);
  };

  const typeAmount = (text: string) => {
    setCustom(text);
    setChip(null);
    setAmount(text);
  };

  return (
    <View style={styles.page}>
      <PageTitle
        title="充值"
        picture={require('@assets/images/detailedAccountsbg.png')}
        pictureSize={160}
        testID="recharge.top"
      >
        <BackLink testID="recharge.back" />
      </PageTitle>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.section}>金额选择</Text>
        <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="金额选择">
          {AMOUNTS.map((value, index) => {
            const chosen = chip === index;
            return (
              <AppPressable
                key={value}
                testID={`recharge.amount.${index}`}
                accessibilityRole="radio"
                accessibilityLabel={value}
                accessibilityState={{ checked: chosen }}
                onPress={() => chooseChip(index)}
                style={[styles.chip, chosen ? styles.chosenChip : styles.openChip]}
              >
                <Text style={chosen ? styles.chosenChipText : styles.openChipText}>{value}</Text>
              </AppPressable>
            );
          })}
        </View>
        <View style={styles.custom}>
          <Text style={styles.section}>其他金额：</Text>
          <TextInput
            testID="recharge.custom"
            accessibilityLabel="其他金额"
            value={custom}
            onChangeText={typeAmount}
            placeholder="输入金额"
            placeholderTextColor={AppColors.hint}
            keyboardType="numeric"
            style={styles.input}
          />
        </View>
        <Text style={styles.section}>设备选择</Text>
        <View accessibilityRole="radiogroup" accessibilityLabel="设备选择">
          {devices.map((row, index) => (
            <ChoiceLine
              key={index}
              testID={`recharge.device.${index}`}
              chosen={row === device}
              label={row.shopKeeperName ?? ''}
              onPress={() => setDevice(row)}
            />
          ))}
        </View>
        <Text style={styles.section}>支付方式</Text>
        <View accessibilityRole="radiogroup" accessibilityLabel="支付方式">
          {PAY_METHODS.map((method) => (
            <ChoiceLine
              key={method.payType}
              testID={`recharge.pay.${method.payType}`}
              chosen={method.payType === payType}
              label={method.payName}
              icon={PAY_ICONS[method.payType]}
              onPress={() => setPayType(method.payType)}
            />
          ))}
        </View>
        <Button
          testID="recharge.submit"
          label="充值"
          color={AppColors.teal}
          onPress={_wxRecharge}
          style={styles.submit}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  body: { paddingHorizontal: Spacing.l, paddingBottom: Spacing.xl },
  section: { fontSize: 15, color: AppColors.text, marginVertical: Spacing.m },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  chip: {
    width: '23%',
    height: 44,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: AppColors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  openChip: { backgroundColor: AppColors.teal },
  chosenChip: { backgroundColor: AppColors.surface },
  openChipText: { color: AppColors.onColor, fontSize: 15 },
  chosenChipText: { color: AppColors.teal, fontSize: 15 },
  custom: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.underline,
    fontSize: 15,
    color: AppColors.text,
  },
  line: { minHeight: 44, gap: Spacing.s },
  payIcon: { width: 30, height: 30 },
  lineText: { fontSize: 15, color: AppColors.text },
  submit: { marginTop: Spacing.xl },
});
