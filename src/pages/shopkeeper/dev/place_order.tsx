import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Decimal } from 'decimal.js';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppBar } from '@/ui/app_bar';
import { AppColors } from '@/ui/app_theme';
import { DateTimePicker } from '@/ui/date_time_picker';
import { KeyboardDismissArea } from '@/ui/keyboard_dismiss_area';
import { Alert } from '@/utils/alert';
import { DateForm, formatMoment } from '@/utils/date';
import { Https } from '@/utils/Https';
import { NavigatorUtils } from '@/utils/navigator_utils';
import { isJsonMap, type JsonMap } from '@/utils/result_map';
import type { RootStackParamList } from '@/utils/route_params';

import { offerGoodsChoice } from './goods_choice_handoff';
import { getCheckedData, orderBody, orderProblem, reClasa, withGoodsNum } from './goods_order';
import { currentUserId, idOf } from './ids';
import { useIsOnTop } from './on_top';
import { goodsColumns, PlaceOrderCard } from './place_order_card';

interface FormState {
  device: JsonMap;
  goods: JsonMap[];
  chosen: number[];
  total: Decimal;
  startTime: string;
  endTime: string;
}

type FormAction =
  | { type: 'device'; device: JsonMap }
  | { type: 'goods'; goods: JsonMap[] }
  | { type: 'goodsNum'; position: number; quantity: number }
  | { type: 'addTotal'; change: Decimal }
  | { type: 'delete'; position: number }
  | { type: 'chosen'; positions: number[] }
  | { type: 'startTime' | 'endTime'; text: string };

function formReducer(state: FormState, action: FormAction): FormState {
  switch (action.type) {
    case 'device':
      return { ...state, device: action.device };
    case 'goods':
      return { ...state, goods: action.goods };
    case 'goodsNum':
      return { ...state, goods: withGoodsNum(state.goods, action.position, action.quantity) };
    case 'addTotal':
      return { ...state, total: state.total.plus(action.change) };
    case 'delete': {
      const chosen = state.chosen.filter((position) => position !== action.position);
      const goods = withGoodsNum(state.goods, action.position, 0);
      return { ...state, chosen, goods, total: reClasa(goods, chosen) };
    }
    case 'chosen': {
      const dropped = state.chosen.filter((position) => !action.positions.includes(position));
      const goods = dropped.reduce(
        (list, position) => withGoodsNum(list, position, 0),
        state.goods,
      );
      return { ...state, goods, chosen: action.positions, total: reClasa(goods, action.positions) };
    }
    case 'startTime':
      return { ...state, startTime: action.text };
    case 'endTime':
      return { ...state, endTime: action.text };
  }
}

function initialForm(): FormState {
  const [start, end] = DateForm().tody();
  return {
    device: {},
    goods: [],
    chosen: [],
    total: new Decimal(0),
    startTime: start.slice(0, 19),
    endTime: end.slice(0, 19),
  };
}

function Heading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

interface TimeBoxProps {
  label: string;
  value: string;
  testID: string;
  onPicked: (text: string) => void;
}

function TimeBox({ label, value, testID, onPicked }: TimeBoxProps) {
  const pick = async () => {
    const picked = await DateTimePicker.open(new Date());
    if (picked) onPicked(`${formatMoment(picked).slice(0, 19)}.000`);
  };
  return (
    <View style={styles.timeRow}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => void pick()}
        style={({ pressed }) => [styles.timeBox, pressed && styles.pressed]}
      >
        <Text style={styles.timeText}>{value.slice(0, 19)}</Text>
      </Pressable>
    </View>
  );
}

function GoodsHeader() {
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
  const { deviceId } = route.params;
  const [form, dispatch] = useReducer(formReducer, undefined, initialForm);
  const [remark, setRemark] = useState('');
  const savingRef = useRef(false);
  const isOnTop = useIsOnTop();

  useEffect(() => {
    const _getDevGoods = (device: JsonMap) => {
      const templateId = idOf(device.goodsTemplateId) ?? '';
      const onlyNo = typeof device.onlyNo === 'string' ? device.onlyNo : '';
      void Https.getDevGoodsList(currentUserId(), templateId, onlyNo, (goods) => {
        if (!goods.result) {
          Alert.toastShow(goods.errMsg);
          return;
        }
        const list = Array.isArray(goods.data) ? goods.data.filter(isJsonMap) : [];
        dispatch({ type: 'goods', goods: list });
      });
    };
    const _getDevDetail = () => {
      void Https.getDevDetail({ deviceId }, (detail) => {
        if (!detail.result) {
          Alert.toastShow(detail.errMsg);
          return;
        }
        const device = isJsonMap(detail.data) ? detail.data : {};
        dispatch({ type: 'device', device });
        _getDevGoods(device);
      });
    };
    _getDevDetail();
  }, [deviceId]);

  const chooseGoods = () => {
    if (!isOnTop()) return;
    void offerGoodsChoice(form.goods, form.chosen).then((positions) => {
      if (positions) dispatch({ type: 'chosen', positions });
    });
    NavigatorUtils.pushPage('Select');
  };

  const _addDevOrder = () => {
    if (savingRef.current) return;
    const checked = getCheckedData(form.goods, form.chosen);
    const problem = orderProblem(checked, form.startTime, form.endTime);
    if (problem) {
      Alert.toastShow(problem);
      return;
    }
    savingRef.current = true;
    const body = orderBody({ ...form, remark, checked });
    void Https.addDevOrders(body, (result) => {
      Alert.toastShow(result.result ? '提交成功' : '提交失败');
      if (isOnTop()) NavigatorUtils.pop();
    }).finally(() => {
      savingRef.current = false;
    });
  };

  const chassisCode = form.device.chassisCode;
  return (
    <View style={styles.page}>
      <AppBar title="过机新增" color={AppColors.brand} testID="placeOrder.appBar" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <KeyboardDismissArea style={styles.body}>
          <View style={styles.deviceRow}>
            <Text style={styles.label}>过机设备</Text>
            <Text testID="placeOrder.chassisCode" style={styles.value}>
              {typeof chassisCode === 'string' && chassisCode !== '' ? chassisCode : '加载中...'}
            </Text>
          </View>

          <Heading>时间范围</Heading>
          <TimeBox
            label="开始时间："
            value={form.startTime}
            testID="placeOrder.startTime"
            onPicked={(text) => dispatch({ type: 'startTime', text })}
          />
          <TimeBox
            label="结束时间："
            value={form.endTime}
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
              {form.chosen.map((position) => (
                <PlaceOrderCard
                  key={String(position)}
                  goods={form.goods[position]}
                  position={position}
                  onDelete={(at) => dispatch({ type: 'delete', position: at })}
                  setGoodsNum={(at, quantity) =>
                    dispatch({ type: 'goodsNum', position: at, quantity })
                  }
                  setTotalMoney={(change) => dispatch({ type: 'addTotal', change })}
                />
              ))}
            </ScrollView>
            <View style={styles.goodsFooter}>
              <Pressable
                testID="placeOrder.choose"
                accessibilityRole="link"
                accessibilityLabel="选择商品"
                onPress={chooseGoods}
                style={({ pressed }) => [styles.link, pressed && styles.pressed]}
              >
                <Text style={styles.linkText}>选择商品</Text>
              </Pressable>
              <Text style={styles.totalLabel}>
                总金额:
                <Text testID="placeOrder.total" style={styles.total}>
                  {form.total.toFixed()}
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
            multiline
            numberOfLines={4}
            style={styles.remark}
          />

          <Pressable
            testID="placeOrder.save"
            accessibilityRole="button"
            accessibilityLabel="保存"
            onPress={_addDevOrder}
            style={({ pressed }) => [styles.save, pressed && styles.savePressed]}
          >
            <Text style={styles.saveText}>保存</Text>
          </Pressable>
        </KeyboardDismissArea>
      </ScrollView>
    </View>
  );
}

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
  timeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  timeBox: {
    flex: 1,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.grey,
    borderRadius: 4,
  },
  timeText: { fontSize: 14, color: AppColors.text },
  pressed: { opacity: 0.6 },
  goodsBox: {
    height: 250,
    backgroundColor: '#F2F2F2',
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
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { fontSize: 14, color: AppColors.primary },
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
  save: {
    marginTop: 24,
    minHeight: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  savePressed: { opacity: 0.7 },
  saveText: { color: '#FFFFFF', fontSize: 16 },
});
