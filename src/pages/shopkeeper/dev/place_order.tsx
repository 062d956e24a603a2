/*
 * Fills in and sends a goods order for one machine. On opening it loads the machine and then that
 * machine's goods into a reducer, which also holds the times, the chosen positions and the
 * quantities; only the remark is kept apart. Choosing goods happens on the `Select` page, whose
 * answer comes back through the route params. Saving checks the chosen goods and times, builds the
 * body, sends it, and closes the form if it is still on top.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppBar } from '@/ui/app_bar';
import { AppColors, Spacing } from '@/ui/app_theme';
import { Button, TextLink } from '@/ui/buttons';
import { KeyboardDismissArea } from '@/ui/keyboard_dismiss_area';
import { TimeBox } from '@/ui/time_box';
import { useOneAtATime } from '@/ui/use_one_at_a_time';
import { Alert } from '@/utils/alert';
import { Https } from '@/utils/Https';
import { NavigatorUtils } from '@/utils/navigator_utils';
import type { RootStackParamList } from '@/utils/route_params';
import { type DevDetail, devDetail } from '@/utils/rows/devices';
import { currentUserId } from '@/utils/rows/user';

import {
  getCheckedData,
  goodsNameOf,
  orderBody,
  orderProblem,
  REMARK_MAX_LENGTH,
} from './goods_order';
import { useIsOnTop } from './on_top';
import { goodsColumns, PlaceOrderCard } from './place_order_card';
import { formReducer, formTotal, initialForm } from './place_order_form';

function Heading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

function GoodsHeader() {
  // The widths come from the `goodsColumns` exported beside the line card, so a column is changed
  // there and not here. The titles double as keys and must stay distinct.
  const titles: [string, object][] = [
    ['商品名称', goodsColumns.name],
    ['售价', goodsColumns.price],
    ['过机数量', goodsColumns.quantity],
    ['金额', goodsColumns.amount],
    ['操作', goodsColumns.action],
  ];
  return (
    <View style={styles.goodsHeader}>
      {titles.map(([title, column]) => (
        <Text key={title} style={[column, styles.goodsHeaderText]}>
          {title}
        </Text>
      ))}
    </View>
  );
}

type Props = NativeStackScreenProps<RootStackParamList, 'PlaceOrder'>;

/** The goods order form of one machine ("过机新增"). */
export function PlaceOrder({ route }: Props) {
  const { deviceId, chosen } = route.params;
  // `initialForm` is passed as the initializer, so React builds the starting state at mount and
  // not on each render.
  const [form, dispatch] = useReducer(formReducer, undefined, initialForm);
  const [remark, setRemark] = useState('');
  const saving = useOneAtATime();
  const isOnTop = useIsOnTop();

  // The two requests are chained because the goods list is asked for with the template and device
  // number from the machine's answer. A failed first request shows its message and ends the chain,
  // leaving the goods list as it was.
  useEffect(() => {
    const _getDevGoods = (device: DevDetail) => {
      const { goodsTemplateId, onlyNo } = device;
      void Https.getDevGoodsList(currentUserId(), goodsTemplateId, onlyNo, (goods) => {
        if (!goods.result) {
          Alert.toastShow(goods.errMsg);
          return;
        }
        // A successful answer without data counts as an empty list, so the form can always map
        // over `goods`.
        dispatch({ type: 'goods', goods: goods.data ?? [] });
      });
    };
    const _getDevDetail = () => {
      void Https.getDevDetail({ deviceId }, (detail) => {
        if (!detail.result) {
          Alert.toastShow(detail.errMsg);
          return;
        }
        // A successful answer without data becomes a machine built from an empty map, and the
        // goods are still requested with the values that gives.
        const device = detail.data ?? devDetail({});
        dispatch({ type: 'device', device });
        _getDevGoods(device);
      });
    };
    _getDevDetail();
  }, [deviceId]);

  // The goods choice page hands its positions back as this route's params, with "确定" only.
  useEffect(() => {
    // `chosen` is undefined until a choice is confirmed, so the first run changes nothing. An
    // empty array is truthy, so confirming with nothing checked does clear the lines. The effect
    // runs again only for a new array, so a line deleted afterwards is not brought back by the
    // next render.
    if (chosen) dispatch({ type: 'chosen', positions: [...chosen] });
  }, [chosen]);

  const chooseGoods = () => {
    // Asked at the time of the tap: a second tap that comes when the choice page already covers
    // the form must not push another.
    if (!isOnTop()) return;
    // Only names and positions travel in the params. `names` keeps the order of `form.goods`, so
    // the positions that come back point at the same goods.
    NavigatorUtils.pushPage('Select', {
      deviceId,
      names: form.goods.map(goodsNameOf),
      chosen: form.chosen,
    });
  };

  // Returns nothing when the order is refused here, and otherwise the promise of the request,
  // which lets `saving` show the button as busy until it settles.
  const _addDevOrder = (): Promise<void> | undefined => {
    const checked = getCheckedData(form.goods, form.chosen);
    const problem = orderProblem(checked, form.startTime, form.endTime);
    if (problem) {
      Alert.toastShow(problem);
      return;
    }
    // `orderBody` picks the fields it needs, so the rest of the spread form is not sent. The total
    // is computed by the same `formTotal` that the screen shows: 5 packs at 2 and 1 at 0.2 go out
    // as 10.2.
    const body = orderBody({ ...form, total: formTotal(form), remark, checked });
    // Accepted or refused, the answer shows a toast and closes the form. The check before `pop`
    // matters when the user has left meanwhile: without it a late answer would close whatever page
    // is then on top.
    return Https.addDevOrders(body, (result) => {
      Alert.toastShow(result.result ? '提交成功' : '提交失败');
      if (isOnTop()) NavigatorUtils.pop();
    });
  };

  const chassisCode = form.device.chassisCode;
  // The total is written by `toFixed()` without a digit count, which gives plain notation without
  // rounding: 0.3 stays "0.3", and a huge total gets no exponent.
  return (
    <View style={styles.page}>
      <AppBar title="过机新增" color={AppColors.brand} testID="placeOrder.appBar" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <KeyboardDismissArea style={styles.body}>
          <View style={styles.deviceRow}>
            <Text style={styles.label}>过机设备</Text>
            <Text testID="placeOrder.chassisCode" style={styles.value}>
              {chassisCode === null || chassisCode === '' ? '加载中...' : chassisCode}
            </Text>
          </View>

          <Heading>时间范围</Heading>
          <TimeBox
            label="开始时间："
            value={form.startTime}
            opensAt="now"
            testID="placeOrder.startTime"
            onPicked={(text) => dispatch({ type: 'startTime', text })}
          />
          <TimeBox
            label="结束时间："
            value={form.endTime}
            opensAt="now"
            testID="placeOrder.endTime"
            onPicked={(text) => dispatch({ type: 'endTime', text })}
          />

          <Heading>商品信息</Heading>
          <View style={styles.goodsBox}>
            <GoodsHeader />
            <ScrollView
              style={styles.lines}
              nestedScrollEnabled
              keyboardShouldPersistTaps="handled"
            >
              {form.chosen.map((position) => {
                const goods = form.goods[position];
                return goods ? (
                  <PlaceOrderCard
                    key={String(position)}
                    goods={goods}
                    position={position}
                    onDelete={(at) => dispatch({ type: 'delete', position: at })}
                    setGoodsNum={(at, quantity) =>
                      dispatch({ type: 'goodsNum', position: at, quantity })
                    }
                  />
                ) : null;
              })}
            </ScrollView>
            <View style={styles.goodsFooter}>
              <TextLink testID="placeOrder.choose" label="选择商品" onPress={chooseGoods} />
              <Text style={styles.totalLabel}>
                总金额:
                <Text testID="placeOrder.total" style={styles.total}>
                  {formTotal(form).toFixed()}
                </Text>
              </Text>
            </View>
          </View>

          <Heading>备注</Heading>
          <TextInput
            testID="placeOrder.remark"
            accessibilityLabel="备注"
            value={remark}
            onChangeText={setRemark}
            placeholder="请输入备注"
            placeholderTextColor={AppColors.hint}
            maxLength={REMARK_MAX_LENGTH}
            multiline
            numberOfLines={4}
            style={styles.remark}
          />

          <Button
            testID="placeOrder.save"
            label="保存"
            onPress={() => saving.run(_addDevOrder)}
            busy={saving.busy}
            style={styles.save}
          />
        </KeyboardDismissArea>
      </ScrollView>
    </View>
  );
}

/**
 * `goodsBox` has a fixed height of 250: the header takes 32, the footer its own height, and
 * `lines` the rest, so a long choice scrolls inside the box and does not push the total and the
 * button down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  scroll: { flexGrow: 1 },
  body: { flexGrow: 1, padding: 16 },
  deviceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 44,
  },
  label: { fontSize: 14, color: AppColors.text },
  value: { fontSize: 14, color: AppColors.text, fontWeight: '600' },
  heading: {
    fontSize: 15,
    fontWeight: '600',
    color: AppColors.text,
    marginTop: 16,
    marginBottom: 8,
  },
  goodsBox: {
    height: 250,
    backgroundColor: AppColors.panel,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.grey,
  },
  goodsHeader: { flexDirection: 'row', alignItems: 'center', height: 32 },
  goodsHeaderText: { fontSize: 12, color: AppColors.grey },
  lines: { flex: 1 },
  goodsFooter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  totalLabel: { fontSize: 14, color: AppColors.text },
  total: { fontSize: 18, fontWeight: 'bold' },
  remark: {
    minHeight: 88,
    textAlignVertical: 'top',
    padding: 8,
    fontSize: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.grey,
    borderRadius: 4,
  },
  save: { marginTop: Spacing.xl },
});
