/*
 * Gives the shared recharge form the dispensers from the route and the platform's order call; it
 * keeps no state itself.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { RechargeForm, type RechargeCopy } from '@/pages/recharge_payment/recharge_form';
import { Alert } from '@/utils/alert';
import { Https } from '@/utils/Https';
import type { RootStackParamList } from '@/utils/route_params';

type Props = NativeStackScreenProps<RootStackParamList, 'ShopkeeperRechargePage'>;

/** The shop keeper's recharge page, for the dispensers the dispenser screen handed over. */
export function RechargePage({ route }: Props) {
  const { devices } = route.params;
  // Rebuilt only when `devices` changes, so the form gets the same object on every other render.
  const copy = useMemo<RechargeCopy>(
    () => ({
      loadDevices: (show) => {
        // An empty list is reported by a toast, and `show` is not called.
        if (devices.length === 0) Alert.toastShow('暂无可充值设备');
        else show(devices);
      },
      wxRecharge: (body, callback) => Https.wxRecharge(body, callback),
    }),
    [devices],
  );
  return <RechargeForm copy={copy} />;
}
