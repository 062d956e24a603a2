import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Spacing } from '@/ui/app_theme';
import type { StatisticsRow } from '@/utils/rows/console';

import { amountCell, NO_VALUE, rawCell } from './summary';

/** A cell's text with its unit, or "--" alone when the value is missing. */
function withUnit(text: string, unit: string): string {
  return text === NO_VALUE ? NO_VALUE : `${text}${unit}`;
}

/** The five cells of a row of the summary table, left to right. */
export function dataCells(data: StatisticsRow): string[] {
  return [
    withUnit(rawCell(data.goodsPrice), '元槟榔'),
    withUnit(rawCell(data.todaySale), '包'),
    withUnit(rawCell(data.todayExchange), '包'),
    withUnit(amountCell(data.todayCostMoney), '元'),
    withUnit(amountCell(data.todayMoney), '元'),
  ];
}

interface RowProps {
  cells: readonly string[];
  testID: string;
  strong?: boolean;
}

/** One line of the five columns: the header, a goods row or the total row. */
export function DataRow({ cells, testID, strong = false }: RowProps) {
  return (
    <View testID={testID} style={styles.row}>
      {cells.map((cell, column) => (
        <Text
          key={column}
          testID={`${testID}.${column}`}
          style={[styles.cell, strong ? styles.strong : null]}
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {cell}
        </Text>
      ))}
    </View>
  );
}

interface Props {
  data: StatisticsRow;
  index: number;
}

/** One goods price of the summary: packs sold, prizes, cost and takings. */
export function DataCard({ data, index }: Props) {
  return <DataRow cells={dataCells(data)} testID={`summary.card.${index}`} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: Spacing.s,
    backgroundColor: AppColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
  cell: { flex: 1, textAlign: 'center', fontSize: 13, color: AppColors.text },
  strong: { fontWeight: '600' },
});
