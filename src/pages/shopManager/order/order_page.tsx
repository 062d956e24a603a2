import { useCallback, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLatestRequest } from '@/pages/shopManager/latest_request';
import { accountShops } from '@/pages/shopManager/shop_choice';
import { AppColors, Spacing } from '@/ui/app_theme';
import { AppPressable } from '@/ui/buttons';
import { DropDownBar } from '@/ui/drop_down_bar';
import { FilterRow } from '@/ui/filter_row';
import { PageTitle } from '@/ui/page_title';
import { shopManagerOrdersScreen } from '@/ui/paged_list/list_screens';
import { PagedList } from '@/ui/paged_list/paged_list';
import { usePagedList } from '@/ui/paged_list/use_paged_list';
import { useTabBarInset } from '@/ui/tab_bar';
import { Alert } from '@/utils/alert';
import { DateForm } from '@/utils/date';
import { HttpClient } from '@/utils/http_client';
import type { JsonMap, ResultCallback } from '@/utils/result_map';
import type { ConsoleOrderPage, GoodsNameRow, OrderSummary, ShopRow } from '@/utils/rows/console';
import { UserInfo } from '@/utils/userInfo';

import { OrderCard } from './order_card';
import {
  attributeFilter,
  FILTER_GROUPS,
  NO_ATTRIBUTE,
  ORDER_TYPE_OPTIONS,
  type OrderFilter,
  orderStatisticsQuery,
  SHIPMENT_OPTIONS,
  summarySentence,
  tumOrdersQuery,
} from './order_filters';
import { ALL_CONDITION, type SortCondition } from './sort_condition';

const SHOP_PANEL = 0;
const TIME_PANEL = 1;
const ATTRIBUTE_PANEL = 2;
const LINE_HEIGHT = 40;

function account(): JsonMap {
  return UserInfo.get().userInfo ?? {};
}

function initialFilter(): OrderFilter {
  const [startTime, endTime] = DateForm().tody();
  return { deviceId: '', startTime, endTime, ...NO_ATTRIBUTE };
}

interface LineProps {
  text: string;
  highlighted: boolean;
  onPress: () => void;
  testID: string;
  check?: boolean;
}

/** One 40-high line of a panel; the highlighted one is red. */
function PanelLine({ text, highlighted, onPress, testID, check = false }: LineProps) {
  return (
    <AppPressable
      testID={testID}
      accessibilityLabel={text}
      accessibilityState={{ selected: highlighted }}
      pressedLook="tint"
      onPress={onPress}
      style={styles.line}
    >
      <Text style={[styles.lineText, highlighted ? styles.red : null]} numberOfLines={1}>
        {text}
      </Text>
      {check && highlighted ? (
        <Image
          source={require('@assets/images/check.png')}
          style={styles.check}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </AppPressable>
  );
}

/** The shop manager's orders tab: the filter bar, the sales sentence and the orders. */
export function OrderPage() {
  const bottomInset = useTabBarInset();
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  const beginSummary = useLatestRequest();

  const [filter, setFilter] = useState(initialFilter);
  const [titles, setTitles] = useState<readonly string[]>(['店铺', '时间', '筛选']);
  const [openPanel, setOpenPanel] = useState<number | null>(null);
  const [conditions, setConditions] = useState<readonly SortCondition[]>([
    { shopKeeperName: ALL_CONDITION, isSelected: true },
  ]);
  const [shopRows, setShopRows] = useState<readonly ShopRow[]>([]);
  const [goodsRows, setGoodsRows] = useState<readonly GoodsNameRow[]>([]);
  const [shownGroup, setShownGroup] = useState(0);
  const [chosen, setChosen] = useState({ group: 0, option: -1 });
  const [summary, setSummary] = useState<OrderSummary | null>(null);

  const tumOrderstatistics = () => {
    const isLatest = beginSummary();
    void HttpClient.tumOrderstatistics(orderStatisticsQuery(account(), filter), (result) => {
      if (!result.result) {
        Alert.toastShow(result.errMsg);
        return;
      }
      if (isLatest()) setSummary(result.data ?? null);
    });
  };

  const list = usePagedList({
    ...shopManagerOrdersScreen,
    fetchPage: (pageNum: number, done: ResultCallback<ConsoleOrderPage | null>) =>
      HttpClient.tumOrders(tumOrdersQuery(pageNum, account().keeperId, filter), done),
    alsoOnRefresh: tumOrderstatistics,
  });
  const { reFresh } = list;

  // First display: page 1 is asked for by the list; then the shops, the goods and the sentence
  // for the filter the tab starts with.
  const [firstSummary] = useState(() => tumOrderstatistics);
  useEffect(() => {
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
    firstSummary();
  }, [firstSummary]);

  const groupOptions: readonly (readonly string[])[] = [
    [],
    SHIPMENT_OPTIONS,
    ORDER_TYPE_OPTIONS,
    goodsRows.map((row) => row.goodsName ?? ''),
  ];

  const setTitle = (index: number, title: string) =>
    setTitles((before) => before.map((old, i) => (i === index ? title : old)));

  const chooseShop = (index: number) => {
    const name = conditions[index].shopKeeperName;
    const all = name === ALL_CONDITION;
    setFilter((before) => ({
      ...before,
      deviceId: all ? '' : (shopRows[index - 1]?.deviceId ?? ''),
    }));
    void reFresh();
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
    setFilter((before) => ({ ...before, ...NO_ATTRIBUTE }));
    void reFresh();
  };

  const chooseOption = (group: number, text: string) => {
    // Entries bearing one text all stand for the first of them.
    const option = groupOptions[group].indexOf(text);
    setChosen({ group, option });
    setFilter((before) => ({ ...before, ...attributeFilter(group, option, goodsRows) }));
    void reFresh();
    setTitle(ATTRIBUTE_PANEL, text);
    setOpenPanel(null);
  };

  const query = () => {
    void reFresh();
    setOpenPanel(null);
  };

  const closePanel = useCallback(() => setOpenPanel(null), []);

  const renderPanel = (panel: number) => {
    if (panel === SHOP_PANEL) {
      return (
        <ScrollView style={{ maxHeight: screenHeight * 0.6 }}>
          {conditions.map((condition, index) => (
            <View key={index} style={index > 0 ? styles.divider : null}>
              <PanelLine
                text={condition.shopKeeperName}
                highlighted={condition.isSelected}
                check
                onPress={() => chooseShop(index)}
                testID={`orders.shop.${index}`}
              />
            </View>
          ))}
        </ScrollView>
      );
    }
    if (panel === TIME_PANEL) {
      return (
        <View style={[styles.timePanel, { minHeight: screenHeight / 4 }]}>
          <FilterRow
            startTime={filter.startTime}
            endTime={filter.endTime}
            onStartPicked={(startTime) => setFilter((before) => ({ ...before, startTime }))}
            onEndPicked={(endTime) => setFilter((before) => ({ ...before, endTime }))}
            onQuery={query}
            testID="orders.time"
          />
        </View>
      );
    }
    const options = groupOptions[shownGroup];
    return (
      <View
        style={[
          styles.attributePanel,
          { height: LINE_HEIGHT * FILTER_GROUPS.length + insets.bottom },
        ]}
      >
        <View style={styles.groups}>
          {FILTER_GROUPS.map((group, index) => (
            <PanelLine
              key={group}
              text={group}
              highlighted={index === shownGroup}
              onPress={() => chooseGroup(index)}
              testID={`orders.group.${index}`}
            />
          ))}
        </View>
        {shownGroup !== 0 ? (
          <ScrollView style={styles.options}>
            {options.map((text, index) => (
              <PanelLine
                key={index}
                text={text}
                highlighted={chosen.group === shownGroup && options.indexOf(text) === chosen.option}
                onPress={() => chooseOption(shownGroup, text)}
                testID={`orders.option.${shownGroup}.${index}`}
              />
            ))}
          </ScrollView>
        ) : null}
      </View>
    );
  };

  return (
    <View style={styles.page}>
      <PageTitle
        title="订单"
        picture={require('@assets/images/detailedAccountsbg.png')}
        pictureSize={240}
        testID="orders.title"
      />
      <DropDownBar
        titles={titles}
        openIndex={openPanel}
        onHeaderPress={(index) => setOpenPanel((open) => (open === index ? null : index))}
        onClose={closePanel}
        renderPanel={renderPanel}
        testID="orders.filter"
      >
        <Text testID="orders.summary" style={styles.summary}>
          {summarySentence(summary)}
        </Text>
        <PagedList
          list={list}
          testID="orders.list"
          contentContainerStyle={{ paddingBottom: bottomInset + Spacing.s }}
          renderRow={(row, index) => <OrderCard data={row} index={index} />}
        />
      </DropDownBar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  summary: {
    paddingHorizontal: Spacing.l,
    paddingVertical: Spacing.s,
    fontSize: 13,
    lineHeight: 19,
    color: AppColors.textSecondary,
  },
  line: {
    height: LINE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.l,
  },
  lineText: { flexShrink: 1, fontSize: 14, color: AppColors.text },
  red: { color: AppColors.red },
  check: { width: 16, height: 16 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.border },
  timePanel: { justifyContent: 'center' },
  attributePanel: { flexDirection: 'row' },
  groups: { width: 100, backgroundColor: AppColors.panel },
  options: { flex: 1 },
});
