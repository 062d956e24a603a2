import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { FilterRow } from '@/ui/filter_row';

import type { OrderFilters } from './use_order_filters';

/** The time panel, a quarter of the screen high: the two time boxes and "查询". */
export function TimePanel({ filters }: { filters: OrderFilters }) {
  const { height: screenHeight } = useWindowDimensions();
  return (
    <View style={[styles.panel, { minHeight: screenHeight / 4 }]}>
      <FilterRow
        startTime={filters.filter.startTime}
        endTime={filters.filter.endTime}
        onStartPicked={filters.setStartTime}
        onEndPicked={filters.setEndTime}
        onQuery={filters.query}
        testID="orders.time"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { justifyContent: 'center' },
});
