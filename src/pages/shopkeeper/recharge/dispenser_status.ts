import { AppColors } from '@/ui/app_theme';

export interface DispenserStatusLook {
  /** The word on a dispenser card. */
  cardText: string;
  /** The word in the detail dialog. */
  dialogText: string;
  color: string;
}

const STATUSES = new Map<unknown, DispenserStatusLook>([
  [0, { cardText: '正常', dialogText: '正常', color: AppColors.brand }],
  [1, { cardText: '预警', dialogText: '暂停运营', color: AppColors.magenta }],
]);

/** A state without a label: a badge with neither colour nor text. */
const UNLABELLED: DispenserStatusLook = { cardText: '', dialogText: '', color: 'transparent' };

/** How a dispenser's `status` is shown: 0 normal, 1 paused; any other value has no label. */
export function dispenserStatusLook(status: unknown): DispenserStatusLook {
  return STATUSES.get(status) ?? UNLABELLED;
}
