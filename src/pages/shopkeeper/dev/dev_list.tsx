import { useRoute } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { OverlayStore } from '@/ui/overlay_store';
import { devListScreen } from '@/ui/paged_list/list_screens';
import { PagedList } from '@/ui/paged_list/paged_list';
import { usePagedList } from '@/ui/paged_list/use_paged_list';
import { useTabBarInset } from '@/ui/tab_bar';
import { Alert } from '@/utils/alert';
import { Https } from '@/utils/Https';
import { NavigatorUtils } from '@/utils/navigator_utils';
import type { ResultCallback } from '@/utils/result_map';
import type { DeviceFigures, DevicePage, DeviceRow } from '@/utils/rows/devices';
import { currentUserId } from '@/utils/rows/user';

import { DevCard } from './dev_card';
import { DevDetailDialog } from './dev_detail_dialog';

interface OpenDialog {
  row: DeviceRow;
  detail: readonly DeviceFigures[];
}

/**
 * The detail dialog of one machine, with "新增" opening the goods order form. It belongs to the
 * list's route, so the form covers it and it shows again when the user comes back.
 */
function _orderDialog(dialog: OpenDialog, route: string): void {
  OverlayStore.open({
    layer: 'modal',
    route,
    render: (close) => (
      <DevDetailDialog
        row={dialog.row}
        detail={dialog.detail}
        onClose={close}
        onAdd={({ deviceId }) =>
          NavigatorUtils.pushPage('PlaceOrder', {
            deviceId: deviceId === null ? null : String(deviceId),
          })
        }
      />
    ),
  });
}

function _agencyGetDev(pageNum: number, done: ResultCallback<DevicePage | null>): Promise<void> {
  return Https.channeldockingDevicePage(pageNum, currentUserId(), done);
}

/** The shop keeper's machines, page by page; a tap shows the machine's detail dialog. */
export function DevList() {
  const list = usePagedList({ ...devListScreen, fetchPage: _agencyGetDev });
  const bottomInset = useTabBarInset();
  const { key: route } = useRoute();
  // Only the latest tap opens a dialog, and the figures shown are always its own.
  const tapRef = useRef(0);
  const detailRef = useRef<readonly DeviceFigures[]>([]);

  const _agencyGetDevDetail = useCallback(
    (row: DeviceRow) => {
      const tap = ++tapRef.current;
      detailRef.current = [];
      void Https.agencyGetDev(row.chassisCode, (result) => {
        // A failure is told even when a later tap has taken over the dialog.
        if (!result.result) Alert.toastShow(result.errMsg);
        if (tap !== tapRef.current) return;
        if (result.result) detailRef.current = result.data ?? [];
        _orderDialog({ row, detail: detailRef.current }, route);
      });
    },
    [route],
  );

  const renderRow = useCallback(
    (row: DeviceRow, index: number) => (
      <DevCard row={row} index={index} onTap={_agencyGetDevDetail} />
    ),
    [_agencyGetDevDetail],
  );

  return (
    <PagedList
      list={list}
      testID="devices.list"
      contentContainerStyle={{ paddingBottom: bottomInset }}
      renderRow={renderRow}
    />
  );
}
