/*
 * Lets the user tick goods by name and returns the ticked positions to the order form. The ticks
 * start from the route's chosen positions and live in local state, so the form learns of changes
 * only when the confirm button navigates back with new params. Names and ticks share one index,
 * which is also the position in the form's goods list.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '@/ui/app_bar';
import { AppColors } from '@/ui/app_theme';
import { Button } from '@/ui/buttons';
import type { RootStackParamList } from '@/utils/route_params';

import { useIsOnTop } from './on_top';
import { SelectItem } from './select_item';

type Props = NativeStackScreenProps<RootStackParamList, 'Select'>;

/**
 * The goods choice page of the goods order form. "确定" hands the checked positions back to the
 * form in ascending order; leaving by the back action hands back nothing.
 */
export function Select({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const { deviceId, names, chosen } = route.params;
  const isOnTop = useIsOnTop();
  // Built once, on the first render: three names with chosen [2] start as [false, false, true].
  const [checked, setChecked] = useState<boolean[]>(() =>
    names.map((_, index) => chosen.includes(index)),
  );

  const toggle = (index: number) =>
    setChecked((flags) => flags.map((flag, at) => (at === index ? !flag : flag)));

  const confirm = () => {
    if (!isOnTop()) return;
    // Walking the flags in index order keeps the result ascending: [true, false, true] gives [0,
    // 2].
    const positions = checked.flatMap((flag, index) => (flag ? [index] : []));
    // Merging keeps the params the form's route already has and overwrites just these two.
    navigation.popTo('PlaceOrder', { deviceId, chosen: positions }, { merge: true });
  };

  return (
    <View style={styles.page}>
      <AppBar title="选择商品" testID="select.appBar" />
      <FlatList
        style={styles.list}
        data={names}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => (
          <SelectItem
            name={item}
            index={index}
            checked={checked[index] ?? false}
            onToggle={toggle}
          />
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
