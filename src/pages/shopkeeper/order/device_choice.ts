// The device menu of the orders tab: which entries it offers and which machines a choice selects.
import type { JsonMap } from '@/utils/result_map';

export const ALL_DEVICES = '全部设备';

/** Element 0 of the device list: the entry that stands for every machine. */
export const ALL_DEVICES_ENTRY: JsonMap = { shopKeeperName: ALL_DEVICES };

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** One entry per element of the device list: its shop's name, or its own name without one. */
export function menuEntries(devices: readonly JsonMap[]): (string | null)[] {
  return devices.map((device) => textOf(device.shopKeeperName) ?? textOf(device.deviceName));
}

function onlyNosOf(machines: readonly JsonMap[]): string[] {
  return machines.map((machine) => textOf(machine.onlyNo)).filter((no) => no !== null);
}

/**
 * The machine numbers a menu choice selects from the device list (element 0 is the
 * "全部设备" entry): every machine once for "全部设备", otherwise every machine whose shop or
 * own name is the chosen text, in list order.
 */
export function chosenOnlyNos(devices: readonly JsonMap[], choice: string): string[] {
  const machines = devices.slice(1);
  if (choice === ALL_DEVICES) return [...new Set(onlyNosOf(machines))];
  return onlyNosOf(
    machines.filter(
      (machine) =>
        textOf(machine.shopKeeperName) === choice || textOf(machine.deviceName) === choice,
    ),
  );
}
