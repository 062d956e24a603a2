import { useRoute } from '@react-navigation/native';
import {
  createRef,
  type Ref,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';

import { OverlayStore } from '@/ui/overlay_store';
import { orderListScreen } from '@/ui/paged_list/list_screens';
import { PagedList } from '@/ui/paged_list/paged_list';
import { usePagedList } from '@/ui/paged_list/use_paged_list';
import { useTabBarInset } from '@/ui/tab_bar';
import { Https } from '@/utils/Https';
import type { ResultCallback } from '@/utils/result_map';
import type { SalesOrderPage, SalesOrderRow } from '@/utils/rows/sales_orders';
import { currentUserId } from '@/utils/rows/user';

import { OrderCard, paymentType } from './order_card';
import { onlyNosText } from './order_codes';
import { OrderDialog } from './order_dialog';

/** What the orders tab reaches of its sales order list. */
export interface OrderListHandle {
  /** Takes these device numbers for every later request and starts again from page 1. */
  pushOnlyNos: (onlyNos: readonly string[]) => void;
  reFresh: () => Promise<void>;
}

/** The one sales order list of the orders tab. */
export const orderListKey = createRef<OrderListHandle>();

export interface OrderListProps {
  /** The chosen device numbers; the list reads the latest ones at every page request. */
  onlyNos: readonly string[];
  ref?: Ref<OrderListHandle>;
}

/** An order's detail; it belongs to the tab's route, so a screen pushed above covers it. */
function _orderDialog(row: SalesOrderRow, route: string): void {
  OverlayStore.open({
    layer: 'modal',
    route,
    render: (close) => <OrderDialog row={row} onClose={close} />,
  });
}

/** The sales orders of the chosen machines, page by page; a tap shows an order's detail. */
export function OrderList({ onlyNos, ref }: OrderListProps) {
  const bottomInset = useTabBarInset();
  const { key: route } = useRoute();
  const onlyNosRef = useRef(onlyNos);
  useLayoutEffect(() => {
    onlyNosRef.current = onlyNos;
  }, [onlyNos]);

  const getOrders = useCallback((pageNum: number, done: ResultCallback<SalesOrderPage | null>) => {
    return Https.getOrderInfoByOnlyNos(
      onlyNosText(onlyNosRef.current),
      currentUserId(),
      pageNum,
      done,
    );
  }, []);

  const list = usePagedList({ ...orderListScreen, fetchPage: getOrders });
  const { reFresh } = list;

  useImperativeHandle(
    ref,
    () => ({
      pushOnlyNos: (next) => {
        onlyNosRef.current = next;
        void reFresh();
      },
      reFresh,
    }),
    [reFresh],
  );

  const onTap = useCallback((row: SalesOrderRow) => _orderDialog(row, route), [route]);
  const renderRow = useCallback(
    (row: SalesOrderRow, index: number) => <OrderCard row={row} index={index} onTap={onTap} />,
    [onTap],
  );

  return (
    <PagedList
      list={list}
      testID="orders.list"
      contentContainerStyle={{ paddingBottom: bottomInset }}
      renderRow={renderRow}
      itemType={paymentType}
    />
  );
}
