/** One entry of the orders tab's shop filter. */
export interface SortCondition {
  shopKeeperName: string;
  isSelected: boolean;
}

/** The first entry, for all shops. */
export const ALL_CONDITION = '全部';
