import { type ReactElement, useState } from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { Alert } from '@/utils/alert';
import { DateForm } from '@/utils/date';
import type { JsonMap } from '@/utils/result_map';

import { AppColors, Spacing } from './app_theme';
import { FilterRow } from './filter_row';
import { BackLink, PageTitle } from './page_title';
import { PagedList } from './paged_list/paged_list';
import type { PagedListState } from './paged_list/use_paged_list';

export interface LedgerTimes {
  startTime: string;
  endTime: string;
  setStartTime: (text: string) => void;
  setEndTime: (text: string) => void;
}

/** Today's span, the bounds a ledger starts with. */
export function useLedgerTimes(): LedgerTimes {
  const [[start, end]] = useState(() => DateForm().tody());
  const [startTime, setStartTime] = useState(start);
  const [endTime, setEndTime] = useState(end);
  return { startTime, endTime, setStartTime, setEndTime };
}

interface Props<Row> {
  title: string;
  /** The header picture at the top right. */
  picture: ImageSourcePropType;
  /** Width and height of the picture; 145 when absent. */
  pictureSize?: number;
  /** The span the next page request asks for; a pick alone asks for nothing. */
  times: LedgerTimes;
  list: PagedListState<Row>;
  renderRow: (row: Row, index: number) => ReactElement;
  itemType?: (row: Row) => string | number;
  /** Ids: `<testID>.back`, `<testID>.filter.*`, `<testID>.list`. */
  testID: string;
}

/**
 * A ledger screen: the title over its picture, "返回上一页", the time filter with "查询", and
 * the entries page by page.
 */
export function LedgerFrame<Row = JsonMap>({
  title,
  picture,
  pictureSize = 145,
  times,
  list,
  renderRow,
  itemType,
  testID,
}: Props<Row>) {
  const query = () => {
    Alert.toastShow('查询中...');
    void list.reFresh();
  };
  return (
    <View style={styles.page}>
      <PageTitle
        title={title}
        picture={picture}
        pictureSize={pictureSize}
        testID={`${testID}.title`}
      >
        <BackLink testID={`${testID}.back`} />
      </PageTitle>
      <FilterRow
        startTime={times.startTime}
        endTime={times.endTime}
        onStartPicked={times.setStartTime}
        onEndPicked={times.setEndTime}
        onQuery={query}
        testID={`${testID}.filter`}
      />
      <PagedList
        list={list}
        renderRow={renderRow}
        itemType={itemType}
        testID={`${testID}.list`}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  list: { paddingBottom: Spacing.xl },
});
