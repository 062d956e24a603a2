/*
 * Lists the shop conditions held by the orders tab's filter state and reports a tap back to that
 * state by position. Nothing is stored here: the tap runs `chooseShop`, which marks the new
 * condition, and the next render moves the highlight.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '@/ui/app_theme';

import { PanelLine } from './panel_line';
import type { OrderFilters } from './use_order_filters';

/** The shop panel: one line per shop condition, the selected one red with its check mark. */
export function ShopPanel({ filters }: { filters: OrderFilters }) {
  // A longer list scrolls inside 60% of the window height: 480 of 800.
  const { height: screenHeight } = useWindowDimensions();
  return (
    <ScrollView style={{ maxHeight: screenHeight * 0.6 }}>
      {filters.conditions.map((condition, index) => (
        <View key={index} style={index > 0 ? styles.divider : null}>
          <PanelLine
            text={condition.shopKeeperName}
            highlighted={condition.isSelected}
            check
            onPress={() => filters.chooseShop(index)}
            testID={`orders.shop.${index}`}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.border },
});
