// The shop choice of the summary and account tabs: "全部店铺" followed by the shop manager's
// shops, loaded once; choosing one gives the device id the tab's figures are asked for.
import { useCallback, useRef, useState } from 'react';

import { Alert } from '@/utils/alert';
import { HttpClient } from '@/utils/http_client';
import type { ResultCallback } from '@/utils/result_map';
import type { ShopRow } from '@/utils/rows/console';
import { currentUser } from '@/utils/rows/user';

export const ALL_SHOPS = '全部店铺';
export const SHOP_CHOICE_TITLE = '店铺选择';

/**
 * The device id for a chosen shop name: "" for all shops, else that of the last shop bearing the
 * name (two shops may share one), as it stands: null for a shop without one, which is no "all
 * shops". `current` when no shop bears the name.
 */
export function deviceIdForShop(
  name: string,
  shops: readonly ShopRow[],
  current: string | null,
): string | null {
  if (name === ALL_SHOPS) return '';
  let deviceId = current;
  for (const shop of shops) {
    if (shop.shopKeeperName === name) deviceId = shop.deviceId;
  }
  return deviceId;
}

/** The shops of the signed-in shop manager ("assistantId" of the account). */
export function accountShops(callback: ResultCallback<ShopRow[] | null>): Promise<void> {
  return HttpClient.devices(currentUser().assistantId ?? '', callback);
}

export interface ShopChoice {
  /** The text of the choice button. */
  title: string;
  /** The entries of the choice menu: empty until the shops have arrived. */
  names: readonly (string | null)[];
  /** The chosen shop's device id; "" for all shops, null for a shop that has none. */
  deviceId: string | null;
  /** Loads the shops of the signed-in shop manager (once, on first display). */
  devices: () => void;
  /** Applies a chosen name and returns the device id it stands for. */
  choose: (name: string) => string | null;
}

export function useShopChoice(): ShopChoice {
  const shopsRef = useRef<readonly ShopRow[]>([]);
  const deviceIdRef = useRef<string | null>('');
  const [names, setNames] = useState<readonly (string | null)[]>([]);
  const [title, setTitle] = useState(SHOP_CHOICE_TITLE);
  const [deviceId, setDeviceId] = useState<string | null>('');

  const devices = useCallback(() => {
    void accountShops((result) => {
      if (!result.result) {
        Alert.toastShow(result.errMsg);
        return;
      }
      const shops = result.data ?? [];
      shopsRef.current = shops;
      setNames([ALL_SHOPS, ...shops.map((shop) => shop.shopKeeperName)]);
    });
  }, []);

  const choose = useCallback((name: string) => {
    deviceIdRef.current = deviceIdForShop(name, shopsRef.current, deviceIdRef.current);
    setDeviceId(deviceIdRef.current);
    setTitle(name);
    return deviceIdRef.current;
  }, []);

  return { title, names, deviceId, devices, choose };
}
