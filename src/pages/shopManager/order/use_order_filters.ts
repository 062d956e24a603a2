// The filter state of the shop manager's orders tab: the three header titles, the open panel,
// the shop conditions, the goods options and the filter every request is sent with.
import { useCallback, useState } from 'react';

import { accountShops } from '@/pages/shopManager/shop_choice';
import { Alert } from '@/utils/alert';
import { DateForm } from '@/utils/date';
import { HttpClient } from '@/utils/http_client';
import type { GoodsNameRow, ShopRow } from '@/utils/rows/console';

import {
  attributeFilter,
  FILTER_GROUPS,
  NO_ATTRIBUTE,
  ORDER_TYPE_OPTIONS,
  type OrderFilter,
  SHIPMENT_OPTIONS,
} from './order_filters';
import { ALL_CONDITION, type SortCondition } from './sort_condition';

export const SHOP_PANEL = 0;
export const TIME_PANEL = 1;
export const ATTRIBUTE_PANEL = 2;

/** The option last chosen: its group and its position in the group (−1 for none). */
export interface ChosenOption {
  group: number;
  option: number;
}

export interface OrderFilters {
  /** The filter the panels show; a picked time joins it without a query. */
  filter: OrderFilter;
  /**
   * The filter in force: the list and the sales sentence are asked for with it. Each query makes
   * a new one, even of the same values, so each starts the list again.
   */
  queried: OrderFilter;
  titles: readonly string[];
  openPanel: number | null;
  conditions: readonly SortCondition[];
  /** The options of each filter group; the goods group fills once the goods have arrived. */
  groupOptions: readonly (readonly string[])[];
  shownGroup: number;
  chosen: ChosenOption;
  /** Loads the shops and the goods the panels offer (once, on first display). */
  loadChoices: () => void;
  togglePanel: (index: number) => void;
  closePanel: () => void;
  setStartTime: (startTime: string) => void;
  setEndTime: (endTime: string) => void;
  chooseShop: (index: number) => void;
  chooseGroup: (group: number) => void;
  chooseOption: (group: number, text: string) => void;
  /** "查询" of the time panel. */
  query: () => void;
  /** Pull-to-refresh: a query of the filter the panels show. */
  reFresh: () => Promise<void>;
}

function initialFilter(): OrderFilter {
  const [startTime, endTime] = DateForm().tody();
  return { deviceId: '', startTime, endTime, ...NO_ATTRIBUTE };
}

/** The filters of the orders tab. Every choice ends in a query of the filter it makes. */
export function useOrderFilters(): OrderFilters {
  const [filter, setFilter] = useState(initialFilter);
  const [queried, setQueried] = useState(filter);
  const [titles, setTitles] = useState<readonly string[]>(['店铺', '时间', '筛选']);
  const [openPanel, setOpenPanel] = useState<number | null>(null);
  const [conditions, setConditions] = useState<readonly SortCondition[]>([
    { shopKeeperName: ALL_CONDITION, isSelected: true },
  ]);
  const [shopRows, setShopRows] = useState<readonly ShopRow[]>([]);
  const [goodsRows, setGoodsRows] = useState<readonly GoodsNameRow[]>([]);
  const [shownGroup, setShownGroup] = useState(0);
  const [chosen, setChosen] = useState<ChosenOption>({ group: 0, option: -1 });

  const loadChoices = useCallback(() => {
    void accountShops((result) => {
      if (!result.result) {
        Alert.toastShow(result.errMsg);
        return;
      }
      const rows = result.data ?? [];
      setShopRows((before) => [...before, ...rows]);
      setConditions((before) => [
        ...before,
        ...rows.map((row) => ({ shopKeeperName: row.shopKeeperName ?? '', isSelected: false })),
      ]);
    });
    void HttpClient.goodsNames((result) => {
      if (!result.result) {
        Alert.toastShow(result.errMsg);
        return;
      }
      setGoodsRows(result.data ?? []);
    });
  }, []);

  const groupOptions: readonly (readonly string[])[] = [
    [],
    SHIPMENT_OPTIONS,
    ORDER_TYPE_OPTIONS,
    goodsRows.map((row) => row.goodsName ?? ''),
  ];

  const setTitle = (index: number, title: string) =>
    setTitles((before) => before.map((old, i) => (i === index ? title : old)));

  const closePanel = useCallback(() => setOpenPanel(null), []);

  const queryWith = (next: OrderFilter) => {
    setFilter(next);
    setQueried({ ...next });
  };

  const chooseShop = (index: number) => {
    const name = conditions[index]?.shopKeeperName;
    if (name === undefined) return;
    const all = name === ALL_CONDITION;
    // A shop without a device id is sent as such: it is no choice of all shops.
    queryWith({ ...filter, deviceId: all ? '' : (shopRows[index - 1]?.deviceId ?? null) });
    setConditions((before) => before.map((c, i) => ({ ...c, isSelected: i === index })));
    setTitle(SHOP_PANEL, all ? '店铺' : name);
    setOpenPanel(null);
  };

  const chooseGroup = (group: number) => {
    setShownGroup(group);
    if (group !== 0) return;
    setTitle(ATTRIBUTE_PANEL, FILTER_GROUPS[0]);
    setOpenPanel(null);
    setChosen({ group: 0, option: -1 });
    queryWith({ ...filter, ...NO_ATTRIBUTE });
  };

  const chooseOption = (group: number, text: string) => {
    // Entries bearing one text all stand for the first of them.
    const option = groupOptions[group]?.indexOf(text) ?? -1;
    setChosen({ group, option });
    queryWith({ ...filter, ...attributeFilter(group, option, goodsRows) });
    setTitle(ATTRIBUTE_PANEL, text);
    setOpenPanel(null);
  };

  const reFresh = async () => queryWith(filter);

  const query = () => {
    queryWith(filter);
    setOpenPanel(null);
  };

  return {
    filter,
    queried,
    titles,
    openPanel,
    conditions,
    groupOptions,
    shownGroup,
    chosen,
    loadChoices,
    togglePanel: (index) => setOpenPanel((open) => (open === index ? null : index)),
    closePanel,
    setStartTime: (startTime) => setFilter((before) => ({ ...before, startTime })),
    setEndTime: (endTime) => setFilter((before) => ({ ...before, endTime })),
    chooseShop,
    chooseGroup,
    chooseOption,
    query,
    reFresh,
  };
}
