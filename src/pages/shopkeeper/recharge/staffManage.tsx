/*
 * Shows a paged staff list and opens dialogs over it to add an account or look at an existing one.
 * The typed texts and device choice live in one ref that the screen and its dialogs share, so they
 * outlast a dialog. An add button resets the device choice and opens the dialog; saving checks the
 * form, closes, clears the texts and posts the account, and a success reloads the list. A row's
 * card opens the same dialog with that row's values as hints.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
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
import type { ResultCallback } from '@/utils/result_map';
import type { StaffRow } from '@/utils/rows/staff';
import { currentUserId } from '@/utils/rows/user';

import { useDispenserChoices } from './dispenser_choices';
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
 * Kept at module level so its identity is the same on every render; the user id is read anew for
 * each page request.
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
  // A ref, not state: typing redraws the dialog, which keeps its own state, but not this screen
  // and its list.
  const formRef = useRef<StaffFormState>({ fields: EMPTY_FIELDS, deviceChoice: NO_DEVICE });
  const list = usePagedList({ ...staffManageScreen, fetchPage: _getPageByKeeperID });
  const { reFresh } = list;
  const devices = useDispenserChoices(list);
  // The dialogs are drawn by the overlay host, outside this screen: the menu reads the
  // dispensers of the moment it opens.
  const offeredRef = useRef(devices.offered);
  // Runs after the render that brought a new offer, so a dialog already open sees dispensers
  // loaded later the next time its menu opens.
  useEffect(() => {
    offeredRef.current = devices.offered;
  }, [devices.offered]);

  const clearFields = useCallback(() => {
    // Puts a new object in the ref instead of emptying the old one, so a form already taken from
    // the ref keeps its texts. The device choice stays.
    formRef.current = { ...formRef.current, fields: EMPTY_FIELDS };
  }, []);

  const _addStaff = (kind: StaffKind, { fields, deviceChoice }: StaffFormState) => {
    // The texts go as typed; the trim in staffFormIncomplete only tests for blanks.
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

  // Reads everything changeable through refs, so it stays the same function while the route key
  // does, and _orderDialog and renderRow with it.
  const openDialog = useCallback(
    (title: string, onSave: (close: () => void) => void, editing?: StaffRow) => {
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
            devices={() => offeredRef.current}
            editing={editing}
            onSave={() => onSave(close)}
            onClose={() => {
              // The close icon drops the typed texts, while a tap beside the dialog only closes
              // it: a name typed before such a tap is there again in the next dialog, add or edit.
              close();
              clearFields();
            }}
            onDismiss={close}
          />
        ),
      });
    },
    [route, clearFields],
  );

  const openAddDialog = (kind: StaffKind) => {
    // Without this reset, the chassis code of a row opened earlier would count as the choice for
    // the new account.
    formRef.current = { ...formRef.current, deviceChoice: NO_DEVICE };
    openDialog(kind.addTitle, (close) => {
      // Taken before clearFields runs, as _addStaff needs the texts afterwards.
      const form = formRef.current;
      if (staffFormIncomplete(form.fields, form.deviceChoice)) {
        Alert.toastShow('请填写完整信息');
        // The dialog stays open with its texts, so the user can fill in what is missing.
        return;
      }
      close();
      clearFields();
      _addStaff(kind, form);
    });
  };

  const _orderDialog = useCallback(
    (row: StaffRow) => {
      // A row without a chassis code shows the same prompt as a fresh add dialog.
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
    },
    [openDialog, clearFields],
  );

  const renderRow = useCallback(
    (row: StaffRow, index: number) => <StaffCard row={row} index={index} call={_orderDialog} />,
    [_orderDialog],
  );

  // The add buttons appear only once there is a dispenser to show, since an account cannot be
  // added without a device choice.
  return (
    <View style={styles.page}>
      {devices.shown.length > 0 ? (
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
        list={list}
        testID="staff.list"
        contentContainerStyle={{ paddingBottom: bottomInset }}
        renderRow={renderRow}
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
