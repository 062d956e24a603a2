/*
 * Draws the staff list and runs two paged requests side by side: the list hook fetches the staff,
 * and its refresh and load-more hooks fetch the dispensers. Dispensers gather in a ref that the
 * dialogs read when their device menu opens, while a state copy decides whether the add buttons
 * show. The form also lives in a ref, outlasting each dialog and seeding the next. A successful
 * add refreshes both lists from page 1.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Spacing } from '@/ui/app_theme';
import { Button } from '@/ui/buttons';
import { OverlayStore } from '@/ui/overlay_store';
import { staffManageScreen } from '@/ui/paged_list/list_screens';
import { PagedList } from '@/ui/paged_list/paged_list';
import { usePagedList } from '@/ui/paged_list/use_paged_list';
import { useTabBarInset } from '@/ui/tab_bar';
import { Alert } from '@/utils/alert';
import { Https } from '@/utils/Https';
import { PAGE_SIZE } from '@/utils/page_size';
import type { ResultCallback } from '@/utils/result_map';
import type { DispenserRow } from '@/utils/rows/dispensers';
import type { StaffRow } from '@/utils/rows/staff';
import { currentUserId } from '@/utils/rows/user';

import { StaffDialog, type StaffFormState } from './staff_dialog';
import {
  EMPTY_FIELDS,
  NO_DEVICE,
  SHOP_ASSISTANT,
  SHOP_KEEPER,
  staffFormIncomplete,
  staffKindOf,
  type StaffKind,
} from './staff_form';
import { StaffCard, staffColumns } from './staffCard';

/**
 * Reads the user id at each request. Standing outside the component, it keeps one identity across
 * renders.
 */
function _getPageByKeeperID(
  pageNum: number,
  done: ResultCallback<StaffRow[] | null>,
): Promise<void> {
  return Https.getPageByKeeperID(pageNum, currentUserId(), done);
}

function ListHeader() {
  return (
    <View style={[staffColumns.row, styles.header]}>
      {['店长/店员名称', '联系号码', '操作'].map((title) => (
        <Text key={title} style={[staffColumns.cell, styles.headerText]}>
          {title}
        </Text>
      ))}
    </View>
  );
}

/**
 * The staff accounts of the signed-in shop keeper or dealer, and adding a shop keeper or a shop
 * assistant bound to one dispenser. Every page asks for the staff and the dispensers of the same
 * page number; either list ending ends the paging of both.
 */
export function StaffManage() {
  const bottomInset = useTabBarInset();
  const route = useRoute().key;
  // Every dispenser loaded since the last refresh, in page order. A ref lets an open dialog reach
  // rows that arrived after it was opened.
  const devicesRef = useRef<readonly DispenserRow[]>([]);
  // Answers to device requests made before the latest refresh (or before the screen went) are
  // dropped, as the paged list drops stale staff pages.
  const deviceGenerationRef = useRef(0);
  // Typing only updates this ref, so the screen behind the dialog is not redrawn at each key.
  const formRef = useRef<StaffFormState>({ fields: EMPTY_FIELDS, deviceChoice: NO_DEVICE });
  // What the screen last drew: a refresh empties the device rows without a redraw.
  const [shownDevices, setShownDevices] = useState<readonly DispenserRow[]>([]);
  // The device request is defined before the list it may have to end, so it reaches the list's
  // noMoreRows through this ref.
  const endPagingRef = useRef<() => void>(() => undefined);

  const _getRechargeDev = useCallback((pageNum: number) => {
    // Remembers which generation the request belongs to. If a refresh raises the counter from 0 to
    // 1 meanwhile, the answer still carries 0 and is dropped, so old rows cannot mix with the new
    // ones.
    const generation = deviceGenerationRef.current;
    void Https.getRechargeDev(pageNum, currentUserId(), (result) => {
      if (generation !== deviceGenerationRef.current || !result.result) return;
      const rows = result.data?.rows ?? [];
      if (rows.length > 0) {
        // concat builds a new array: the one already held as state stays unchanged, and React sees
        // a new reference to draw.
        devicesRef.current = devicesRef.current.concat(rows);
        // A short page is the last one, so 3 rows, for instance, stop the staff paging too.
        if (rows.length < PAGE_SIZE) endPagingRef.current();
      }
      setShownDevices(devicesRef.current);
    });
  }, []);

  const list = usePagedList({
    ...staffManageScreen,
    fetchPage: _getPageByKeeperID,
    alsoOnRefresh: () => _getRechargeDev(1),
    alsoOnLoadMore: _getRechargeDev,
  });
  const { noMoreRows } = list;
  // Layout effects run before the passive effect below, so the ref is filled before the first
  // device request starts.
  useLayoutEffect(() => {
    endPagingRef.current = noMoreRows;
  }, [noMoreRows]);

  useEffect(() => {
    _getRechargeDev(1);
    return () => {
      deviceGenerationRef.current += 1;
    };
  }, [_getRechargeDev]);

  const { reFresh: refreshStaff } = list;
  // The order matters: the counter is raised and the rows emptied before the staff refresh, which
  // triggers the new device request. Raised afterwards, the counter would make that request's own
  // answer look stale.
  const reFresh = useCallback(() => {
    deviceGenerationRef.current += 1;
    devicesRef.current = [];
    return refreshStaff();
  }, [refreshStaff]);

  // Drops the typed texts but leaves the device choice, which each dialog sets for itself on
  // opening.
  const clearFields = () => {
    formRef.current = { ...formRef.current, fields: EMPTY_FIELDS };
  };

  // Gets the form as an argument, because the shared ref has already been cleared by the time this
  // runs.
  const _addStaff = (kind: StaffKind, { fields, deviceChoice }: StaffFormState) => {
    void Https.addInfo(
      {
        shopKeeperId: currentUserId(),
        shopAssistantName: fields.name,
        contactsPhone: fields.phone,
        loginName: fields.account,
        password: fields.password,
        assistantType: kind.assistantType,
        chassisCode: deviceChoice,
      },
      (result) => {
        if (result.result) {
          Alert.toastShow('添加成功');
          void reFresh();
        } else {
          Alert.toastShow('添加失败');
        }
      },
    );
  };

  // Saving receives the close function instead of closing by itself, so an incomplete form can
  // keep its dialog open. The close icon closes and clears, whereas a tap beside only closes and
  // leaves the texts for the next dialog.
  const openDialog = (title: string, onSave: (close: () => void) => void, editing?: StaffRow) => {
    OverlayStore.open({
      layer: 'modal',
      route,
      render: (close) => (
        <StaffDialog
          title={title}
          initial={formRef.current}
          onChange={(form) => {
            formRef.current = form;
          }}
          devices={() => devicesRef.current}
          editing={editing}
          onSave={() => onSave(close)}
          onClose={() => {
            close();
            clearFields();
          }}
          onDismiss={close}
        />
      ),
    });
  };

  const openAddDialog = (kind: StaffKind) => {
    // The device choice starts afresh for each add, while texts left by a dismissed dialog are
    // kept.
    formRef.current = { ...formRef.current, deviceChoice: NO_DEVICE };
    openDialog(kind.addTitle, (close) => {
      // Read at the press, so it holds the latest typing. This local reference also keeps the
      // values when clearFields puts a new object into the ref.
      const form = formRef.current;
      if (staffFormIncomplete(form.fields, form.deviceChoice)) {
        Alert.toastShow('请填写完整信息');
        return;
      }
      close();
      clearFields();
      _addStaff(kind, form);
    });
  };

  const _orderDialog = (row: StaffRow) => {
    // Shows the row's own dispenser as the choice, replacing whatever an earlier dialog left
    // there.
    formRef.current = { ...formRef.current, deviceChoice: row.chassisCode ?? NO_DEVICE };
    openDialog(
      staffKindOf(row.assistantType).editTitle,
      (close) => {
        Alert.toastShow('暂时无法修改！');
        close();
        clearFields();
      },
      row,
    );
  };

  // The buttons follow the state and not the ref, so they do not vanish while a refresh is under
  // way. The list is handed this component's reFresh in place of the hook's own, so a refresh from
  // the list resets the dispensers as well.
  return (
    <View style={styles.page}>
      {shownDevices.length > 0 ? (
        <View style={styles.addButtons}>
          {[SHOP_KEEPER, SHOP_ASSISTANT].map((kind) => (
            <Button
              key={kind.assistantType}
              testID={`staff.add.${kind.assistantType}`}
              label={kind.addButton}
              color={AppColors.brand}
              onPress={() => openAddDialog(kind)}
              style={styles.addButton}
            />
          ))}
        </View>
      ) : null}
      <ListHeader />
      <PagedList
        list={{ ...list, reFresh }}
        testID="staff.list"
        contentContainerStyle={{ paddingBottom: bottomInset }}
        renderRow={(row, index) => <StaffCard row={row} index={index} call={_orderDialog} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  addButtons: {
    flexDirection: 'row',
    gap: Spacing.m,
    paddingHorizontal: Spacing.l,
    marginBottom: Spacing.s,
  },
  addButton: { flex: 1 },
  header: { height: 40, backgroundColor: AppColors.surface },
  headerText: { fontSize: 13, color: AppColors.grey },
});
