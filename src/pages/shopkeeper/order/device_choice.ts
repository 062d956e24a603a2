// The device menu of the orders tab: which entries it offers and which machines a choice selects.
import type { DeviceRow } from '@/utils/rows/devices';

export const ALL_DEVICES = '全部设备';

/** What the menu reads of a machine. */
export type ChoiceDevice = Pick<DeviceRow, 'shopKeeperName' | 'deviceName' | 'onlyNo'>;

/** Element 0 of the device list: the entry that stands for every machine. */
export const ALL_DEVICES_ENTRY: ChoiceDevice = {
  shopKeeperName: ALL_DEVICES,
  deviceName: null,
  onlyNo: null,
};

/** One entry per element of the device list: its shop's name, or its own name without one. */
export function menuEntries(devices: readonly ChoiceDevice[]): (string | null)[] {
  return devices.map((device) => device.shopKeeperName ?? device.deviceName);
}

function onlyNosOf(machines: readonly ChoiceDevice[]): string[] {
  return machines.map((machine) => machine.onlyNo).filter((onlyNo) => onlyNo !== null);
}

/**
 * The machine numbers a menu choice selects from the device list (element 0 is the
 * "全部设备" entry): every machine once for "全部设备", otherwise every machine whose shop or
 * own name is the chosen text, in list order.
 */
export function chosenOnlyNos(devices: readonly ChoiceDevice[], choice: string): string[] {
  const machines = devices.slice(1);
  if (choice === ALL_DEVICES) return [...new Set(onlyNosOf(machines))];
  return onlyNosOf(
    machines.filter(
      (machine) => machine.shopKeeperName === choice || machine.deviceName === choice,
    ),
  );
}
