/*
 * Wires the shared recharge form to the shop manager's requests: the device list is fetched for
 * the signed-in assistant, and a recharge passes straight through to the client.
 */
import { RechargeForm, type RechargeCopy } from '@/pages/recharge_payment/recharge_form';
import { Alert } from '@/utils/alert';
import { HttpClient } from '@/utils/http_client';
import { currentUser } from '@/utils/rows/user';

const shopManagerCopy: RechargeCopy = {
  loadDevices: (show) => {
    const assistantId = currentUser().assistantId ?? '';
    void HttpClient.devices(assistantId, (result) => {
      if (!result.result) {
        Alert.toastShow(result.errMsg);
        return;
      }
      // A successful answer without data still reaches the form, as an empty list.
      show(result.data ?? []);
    });
  },
  wxRecharge: (body, callback) => HttpClient.wxRecharge(body, callback),
};

/** The shop manager's recharge page, for the machines of the manager's shops. */
export function RechargePage() {
  return <RechargeForm copy={shopManagerCopy} />;
}
