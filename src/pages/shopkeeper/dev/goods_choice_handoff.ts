// Hands the goods order form's live lists to the goods choice page and the choice back, so the
// route itself carries nothing that cannot be serialised.
import type { DevGoods } from '@/utils/rows/goods';

export interface GoodsChoice {
  goods: readonly DevGoods[];
  chosen: readonly number[];
  /**
   * Hands back the checked positions in ascending order, or null when the page was left without
   * "确定". Only the first call counts.
   */
  finish: (positions: number[] | null) => void;
}

let pending: GoodsChoice | null = null;

/** Leaves the lists for the next choice page; resolves with what that page hands back. */
export function offerGoodsChoice(
  goods: readonly DevGoods[],
  chosen: readonly number[],
): Promise<number[] | null> {
  pending?.finish(null);
  return new Promise((resolve) => {
    let settled = false;
    const choice: GoodsChoice = {
      goods,
      chosen,
      finish: (positions) => {
        if (settled) return;
        settled = true;
        if (pending === choice) pending = null;
        resolve(positions);
      },
    };
    pending = choice;
  });
}

/** The lists offered to the choice page being opened, or null when nothing was offered. */
export function currentGoodsChoice(): GoodsChoice | null {
  return pending;
}
