// Hands the dispenser screen's own row list to the recharge page it opens, so the route itself
// carries nothing that cannot be serialised.
import type { DispenserRow } from '@/utils/rows/dispensers';

let offered: readonly DispenserRow[] = [];

/** Leaves the rows for the recharge page about to open. */
export function offerRechargeDevices(rows: readonly DispenserRow[]): void {
  offered = rows;
}

/** The rows offered to the recharge page being opened (empty when none were); taken once. */
export function takeRechargeDevices(): readonly DispenserRow[] {
  const rows = offered;
  offered = [];
  return rows;
}
