/*
 * Maps a device row onto the shared machine card, taking the state's text and colour from one
 * lookup so that they agree.
 */
import { MachineCard } from '@/ui/machine_card';
import type { DeviceRow } from '@/utils/rows/devices';

import { deviceStatusLook } from './device_status';

export interface DevCardProps {
  row: DeviceRow;
  index: number;
  /**
   * Receives the whole row, as the detail dialog needs more than the card shows.
   */
  onTap: (row: DeviceRow) => void;
}

/** One machine of the device list: picture, chassis code, state, kind. */
export function DevCard({ row, index, onTap }: DevCardProps) {
  const status = deviceStatusLook(row.status);
  return (
    <MachineCard
      testID={`devices.card.${index}`}
      chassisCode={row.chassisCode}
      statusText={status.cardText}
      statusColor={status.color}
      last={row.categoryName ?? '--'}
      onPress={() => onTap(row)}
    />
  );
}
