import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { FilterRow } from '@/ui/filter_row';

interface Props {
  startTime: string;
  endTime: string;
  onStartPicked: (startTime: string) => void;
  onEndPicked: (endTime: string) => void;
  onQuery: () => void;
}

/** The time panel, a quarter of the screen high: the two time boxes and "查询". */
export function TimePanel(props: Props) {
  const { height: screenHeight } = useWindowDimensions();
  return (
    <View style={[styles.panel, { minHeight: screenHeight / 4 }]}>
      <FilterRow {...props} testID="orders.time" />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { justifyContent: 'center' },
});
