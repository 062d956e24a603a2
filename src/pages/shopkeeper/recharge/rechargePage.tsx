import { Alert } from '@/utils/alert';
import { Https } from '@/utils/Https';

import { RechargeForm, type RechargeCopy } from './recharge_form';
import { takeRechargeDevices } from './recharge_handoff';

const shopkeeperCopy: RechargeCopy = {
  loadDevices: (show) => {
    const rows = takeRechargeDevices();
    if (rows.length === 0) Alert.toastShow('暂无可充值设备');
    else show(rows);
  },
  wxRecharge: (body, callback) => Https.wxRecharge(body, callback),
};

/** The shop keeper's recharge page, for the dispensers the dispenser screen handed over. */
export function RechargePage() {
  return <RechargeForm copy={shopkeeperCopy} />;
}
