/*
 * Shows the goods offered by the order form as a list with check marks and hands the checked
 * positions back. The offered choice is read once on opening, the marks live in this page alone,
 * and the form hears of them when the choice is finished.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '@/ui/app_bar';
import { AppColors } from '@/ui/app_theme';
import { Button } from '@/ui/buttons';
import { NavigatorUtils } from '@/utils/navigator_utils';

import { currentGoodsChoice } from './goods_choice_handoff';
import { useIsOnTop } from './on_top';
import { SelectItem } from './select_item';

/** The goods choice page of the goods order form. */
export function Select() {
  const insets = useSafeAreaInsets();
  // The function is passed uncalled, so React runs it on the first render only and the page keeps
  // that choice for its lifetime.
  const [choice] = useState(currentGoodsChoice);
  const isOnTop = useIsOnTop();
  const goods = choice?.goods ?? [];
  // One flag per goods, by index: with three goods and `chosen` [0, 2] this starts as [true,
  // false, true].
  const [checked, setChecked] = useState<boolean[]>(() =>
    goods.map((_, index) => choice?.chosen.includes(index) ?? false),
  );

  // Leaving by the back action hands back nothing; after "确定" this does nothing.
  useEffect(() => () => choice?.finish(null), [choice]);

  const toggle = (index: number) =>
    setChecked((flags) => flags.map((flag, at) => (at === index ? !flag : flag)));

  const confirm = () => {
    if (!isOnTop()) return;
    // Turns the flags back into ascending positions, so [true, false, true] gives [0, 2]. This
    // must come before the pop, whose unmount finishes the choice with null.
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
      <Button
        testID="select.confirm"
        label="确定"
        onPress={confirm}
        shape="square"
        height={52}
        fontSize={17}
        style={{ paddingBottom: insets.bottom }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  list: { flex: 1 },
});
