import { MachineCard } from '@/ui/machine_card';
import type { DispenserRow } from '@/utils/rows/dispensers';

import { dispenserStatusLook } from './dispenser_status';

export interface DevCardProps {
  row: DispenserRow;
  index: number;
  /** The tap on the card, given the card's row. */
  call: (row: DispenserRow) => void;
}

/** One dispenser: picture, chassis code, state, balance ("null" when it has none). */
export function DevCard({ row, index, call }: DevCardProps) {
  const status = dispenserStatusLook(row.status);
  return (
    <MachineCard
      testID={`dispensers.card.${index}`}
      chassisCode={row.chassisCode}
      statusText={status.cardText}
      statusColor={status.color}
      last={row.balance ?? 'null'}
      lastTestID={`dispensers.card.${index}.balance`}
      onPress={() => call(row)}
    />
  );
}
