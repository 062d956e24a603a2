/*
 * Lets the user pick a local date and time on six wheels and hands the result back as a promise.
 * Opening puts a sheet on the modal overlay layer; the sheet keeps one `Moment` as its state, and
 * each wheel shows one field of it and writes that field back. Changing the year or month can
 * shorten the day wheel, so the day is fitted to the month in the same update. Confirming turns
 * the moment into a `Date`; each way out goes through one function that closes the overlay and
 * settles the promise.
 */
import WheelPicker, { type PickerItem } from '@quidone/react-native-wheel-picker/src/base';
import { useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { dateOf, daysInMonth, momentOf, type Moment } from '@/utils/date';

import { AppColors } from './app_theme';
import { Backdrop } from './backdrop';
import { TextLink } from './buttons';
import { OverlayStore } from './overlay_store';
import { rowKeepingList } from './wheel_list';

type Field = keyof Moment;
type Item = PickerItem<number>;

const FIELDS: readonly Field[] = ['year', 'month', 'day', 'hour', 'minute', 'second'];
/** The display format "yyyy年 MM月 dd日 HH时 mm分 ss秒": digits per wheel and the unit after them. */
const FORMAT: Record<Field, { digits: number; unit: string }> = {
  year: { digits: 4, unit: '年' },
  month: { digits: 2, unit: '月' },
  day: { digits: 2, unit: '日' },
  hour: { digits: 2, unit: '时' },
  minute: { digits: 2, unit: '分' },
  second: { digits: 2, unit: '秒' },
};
/**
 * The least first year of the wheel's range; an earlier initial date moves the start back to its
 * own year.
 */
const FIRST_YEAR = 2000;
const YEARS_AHEAD = 10;

/**
 * Both ends are included: `items('month', 1, 12)` gives twelve rows from "01月" to "12月". A NaN
 * bound gives no rows, as the loop's comparison is then false.
 */
function items(field: Field, from: number, to: number): Item[] {
  const { digits, unit } = FORMAT[field];
  const out: Item[] = [];
  for (let value = from; value <= to; value++) {
    out.push({ value, label: `${String(value).padStart(digits, '0')}${unit}` });
  }
  return out;
}

/**
 * `findIndex` gives -1 for a value without a row; the first row stands in for it.
 */
function indexOf(data: readonly Item[], value: number): number {
  return Math.max(
    0,
    data.findIndex((item) => item.value === value),
  );
}

interface SheetProps {
  initial: Date;
  onCancel: () => void;
  onConfirm: (picked: Date) => void;
}

function DateTimePickerSheet({ initial, onCancel, onConfirm }: SheetProps) {
  // Read from `initial` on the first render only; from then on the wheels own the moment.
  const [moment, setMoment] = useState(() => momentOf(initial));
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const dayCount = daysInMonth(moment.year, moment.month);

  // The year range is stretched to hold the initial year, so that its wheel has a row to start on:
  // 1995 starts the range at 1995 instead of 2000.
  const data = useMemo<Record<Exclude<Field, 'day'>, Item[]>>(() => {
    const thisYear = new Date().getFullYear();
    const firstYear = Math.min(FIRST_YEAR, initial.getFullYear());
    const lastYear = Math.max(thisYear + YEARS_AHEAD, initial.getFullYear());
    return {
      year: items('year', firstYear, lastYear),
      month: items('month', 1, 12),
      hour: items('hour', 0, 23),
      minute: items('minute', 0, 59),
      second: items('second', 0, 59),
    };
  }, [initial]);
  // Depends on the count alone, so a change from January to March, both 31 days, keeps the same
  // array.
  const days = useMemo(() => items('day', 1, dayCount), [dayCount]);

  // Builds on the current state, so changes from two wheels before a redraw both count. The former
  // day is not remembered: 31 January moved to February 2025 becomes 28, and stays 28 when moved
  // on to March.
  const choose = (field: Field, value: number): void =>
    setMoment((current) => {
      const next = { ...current, [field]: value };
      // A day past the end of the newly chosen month becomes that month's last day.
      return { ...next, day: Math.min(next.day, daysInMonth(next.year, next.month)) };
    });

  const confirm = (): void => onConfirm(dateOf(moment));

  return (
    <View style={styles.layer}>
      <Backdrop testID="date_time_picker.backdrop" accessibilityLabel="取消" onPress={onCancel} />
      <View testID="date_time_picker" style={[styles.sheet, { paddingBottom: 16 + bottomInset }]}>
        <View style={styles.header}>
          <TextLink
            testID="date_time_picker.cancel"
            label="取消"
            accessibilityRole="button"
            onPress={onCancel}
            color={AppColors.textSecondary}
            fontSize={16}
            style={styles.headerButton}
          />
          <TextLink
            testID="date_time_picker.confirm"
            label="确定"
            accessibilityRole="button"
            onPress={confirm}
            fontSize={16}
            style={styles.headerButton}
          />
        </View>
        <View style={styles.wheels}>
          {FIELDS.map((field) => {
            const rows = field === 'day' ? days : data[field];
            return (
              <View key={field} style={styles.wheel}>
                <WheelPicker
                  testID={`date_time_picker.${field}`}
                  data={rows}
                  value={moment[field]}
                  onValueChanged={({ item }) => choose(field, item.value)}
                  itemHeight={40}
                  visibleItemCount={5}
                  width="100%"
                  enableScrollByTapOnItem
                  itemTextStyle={styles.itemText}
                  renderList={rowKeepingList(indexOf(rows, moment[field]))}
                />
              </View>
            );
          })}
        </View>
      </View>
    </View>
  );
}

export const DateTimePicker = {
  /**
   * Opens the six-wheel picker at `initial` (now when absent or invalid). Resolves with the picked local moment
   * (milliseconds 0), or null when the user cancels, taps beside it or presses back.
   */
  open(initial?: Date): Promise<Date | null> {
    // An invalid `Date` is still truthy, hence the test of its time.
    const start = initial && !Number.isNaN(initial.getTime()) ? initial : new Date();
    return new Promise((resolve) => {
      // Uses `sheet`, which is declared below, so it must not run before `OverlayStore.open` has
      // returned.
      const finish = (picked: Date | null): void => {
        sheet.close();
        resolve(picked);
      };
      const sheet = OverlayStore.open({
        layer: 'modal',
        onBack: () => finish(null),
        render: () => (
          <DateTimePickerSheet initial={start} onCancel={() => finish(null)} onConfirm={finish} />
        ),
      });
    });
  },
};

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: AppColors.surface },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
  headerButton: { minWidth: 64, alignItems: 'center' },
  wheels: { flexDirection: 'row', paddingHorizontal: 4 },
  wheel: { flex: 1 },
  itemText: { fontSize: 15, color: AppColors.black },
});
