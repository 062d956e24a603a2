import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '@/ui/app_bar';
import { AppColors } from '@/ui/app_theme';
import { NavigatorUtils } from '@/utils/navigator_utils';

import { currentGoodsChoice } from './goods_choice_handoff';
import { useIsOnTop } from './on_top';
import { SelectItem } from './select_item';

/** The goods choice page of the goods order form. */
export function Select() {
  const insets = useSafeAreaInsets();
  const [choice] = useState(currentGoodsChoice);
  const isOnTop = useIsOnTop();
  const goods = choice?.goods ?? [];
  const [checked, setChecked] = useState<boolean[]>(() =>
    goods.map((_, index) => choice?.chosen.includes(index) ?? false),
  );

  // Leaving by the back action hands back nothing; after "确定" this does nothing.
  useEffect(() => () => choice?.finish(null), [choice]);

  const toggle = (index: number) =>
    setChecked((flags) => flags.map((flag, at) => (at === index ? !flag : flag)));

  const confirm = () => {
    if (!isOnTop()) return;
    choice?.finish(checked.flatMap((flag, index) => (flag ? [index] : [])));
    NavigatorUtils.pop();
  };

  return (
    <View style={styles.page}>
      <AppBar title="选择商品" testID="select.appBar" />
      <FlatList
        style={styles.list}
        data={goods}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => (
          <SelectItem goods={item} index={index} checked={checked[index]} onToggle={toggle} />
        )}
      />
      <Pressable
        testID="select.confirm"
        accessibilityRole="button"
        accessibilityLabel="确定"
        onPress={confirm}
        style={({ pressed }) => [
          styles.confirm,
          { paddingBottom: insets.bottom },
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.confirmText}>确定</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  list: { flex: 1 },
  confirm: {
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  pressed: { opacity: 0.7 },
  confirmText: { color: '#FFFFFF', fontSize: 17 },
});
