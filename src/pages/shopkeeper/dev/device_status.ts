import { AppColors } from '@/ui/app_theme';

export interface DeviceStatusLook {
  /** The word on a device card. */
  cardText: string;
  /** The word in the detail dialog. */
  dialogText: string;
  color: string;
}

const STATUSES = new Map<unknown, DeviceStatusLook>([
  ['0', { cardText: '正常', dialogText: '正常', color: AppColors.brand }],
  ['1', { cardText: '预警', dialogText: '暂停运营', color: AppColors.magenta }],
]);

const UNKNOWN: DeviceStatusLook = { cardText: '未知', dialogText: '未知', color: AppColors.grey };

/** How a device's `status` code is shown; a code other than "0" and "1" shows grey "未知". */
export function deviceStatusLook(status: unknown): DeviceStatusLook {
  return STATUSES.get(status) ?? UNKNOWN;
}
