import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing } from './app_theme';
import { Button } from './buttons';
import { TimeBox } from './time_box';

export interface FilterRowProps {
  /** The bounds as "YYYY-MM-DD HH:MM:SS(.mmm)"; each box shows the first 19 characters. */
  startTime: string;
  endTime: string;
  /** A picked bound as "YYYY-MM-DD HH:MM:SS.000". A pick asks for nothing by itself. */
  onStartPicked: (text: string) => void;
  onEndPicked: (text: string) => void;
  /** The "查询" button. */
  onQuery: () => void;
  /** Where the pickers open (`TimeBox`): at the bound shown, by default, or at now. */
  opensAt?: 'shown' | 'now';
  /** Drawn above "查询", such as a shop choice (`Pmb`). */
  aside?: ReactNode;
  /** Prefix of the ids: `<testID>.startTime`, `<testID>.endTime`, `<testID>.query`. */
  testID: string;
}

/**
 * The time filter of a list or a summary: "开始时间：" and "结束时间：" with their boxes, and
 * "查询" beside them.
 */
export function FilterRow({
  startTime,
  endTime,
  onStartPicked,
  onEndPicked,
  onQuery,
  opensAt,
  aside,
  testID,
}: FilterRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.times}>
        <TimeBox
          label="开始时间："
          value={startTime}
          onPicked={onStartPicked}
          opensAt={opensAt}
          testID={`${testID}.startTime`}
        />
        <TimeBox
          label="结束时间："
          value={endTime}
          onPicked={onEndPicked}
          opensAt={opensAt}
          testID={`${testID}.endTime`}
        />
      </View>
      <View style={styles.actions}>
        {aside}
        <Button label="查询" onPress={onQuery} testID={`${testID}.query`} style={styles.query} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.m,
    paddingHorizontal: Spacing.l,
    paddingVertical: Spacing.s,
  },
  times: { flex: 1 },
  actions: { alignItems: 'stretch', gap: Spacing.s, minWidth: 96 },
  query: { paddingHorizontal: Spacing.l },
});
