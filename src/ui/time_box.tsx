import { StyleSheet, Text, View } from 'react-native';

import { formatMoment, parseMoment } from '@/utils/date';

import { AppColors, Spacing, TOUCH_TARGET } from './app_theme';
import { AppPressable } from './buttons';
import { DateTimePicker } from './date_time_picker';

export interface TimeBoxProps {
  /** Drawn before the box, such as "开始时间：". */
  label: string;
  /** The moment as "YYYY-MM-DD HH:MM:SS(.mmm)"; the box shows its first 19 characters. */
  value: string;
  /** The picked local moment as "YYYY-MM-DD HH:MM:SS.000"; not called when the pick is cancelled. */
  onPicked: (text: string) => void;
  /**
   * Where the picker opens: at the moment the box shows (the default), or at the current moment
   * for a screen whose picker starts from now. A box without a readable moment opens at now.
   */
  opensAt?: 'shown' | 'now';
  testID: string;
}

/** A label and a box showing a moment; a tap picks another one. */
export function TimeBox({ label, value, onPicked, opensAt = 'shown', testID }: TimeBoxProps) {
  const pick = async () => {
    const start = (opensAt === 'shown' ? parseMoment(value) : null) ?? new Date();
    const picked = await DateTimePicker.open(start);
    if (picked) onPicked(`${formatMoment(picked).slice(0, 19)}.000`);
  };
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <AppPressable
        testID={testID}
        accessibilityLabel={`${label}${value.slice(0, 19)}`}
        onPress={() => void pick()}
        style={styles.box}
      >
        <Text style={styles.text}>{value.slice(0, 19)}</Text>
      </AppPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.s },
  label: { fontSize: 14, color: AppColors.text },
  box: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.grey,
    borderRadius: 4,
  },
  text: { fontSize: 14, color: AppColors.text },
});
