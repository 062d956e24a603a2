/*
 * Draws the attribute filter as two columns and keeps no state of its own. The shown group, the
 * chosen option and both press handlers come from the filters object, so a press goes there and
 * returns as new props. Group 0 has no right column.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/ui/app_theme';

import { FILTER_GROUPS } from './order_filters';
import { LINE_HEIGHT, PanelLine } from './panel_line';
import type { OrderFilters } from './use_order_filters';

/**
 * The attribute panel: the filter groups on the left, the shown group's options on the right,
 * the chosen option red.
 */
export function AttributePanel({ filters }: { filters: OrderFilters }) {
  const { groupOptions, shownGroup, chosen, chooseGroup, chooseOption } = filters;
  const insets = useSafeAreaInsets();
  // A group without a list yields no lines. A line is red by the first position of its text: with
  // one name at 0 and 2 and option 0 chosen, both lines are red. A press passes the text, not the
  // index.
  const options = groupOptions[shownGroup] ?? [];
  // The height is that of the four group lines plus the bottom inset, so a longer option list
  // scrolls inside it.
  return (
    <View style={[styles.panel, { height: LINE_HEIGHT * FILTER_GROUPS.length + insets.bottom }]}>
      <View style={styles.groups}>
        {FILTER_GROUPS.map((group, index) => (
          <PanelLine
            key={group}
            text={group}
            highlighted={index === shownGroup}
            onPress={() => chooseGroup(index)}
            testID={`orders.group.${index}`}
          />
        ))}
      </View>
      {shownGroup !== 0 ? (
        <ScrollView style={styles.options}>
          {options.map((text, index) => (
            <PanelLine
              key={index}
              text={text}
              highlighted={chosen.group === shownGroup && options.indexOf(text) === chosen.option}
              onPress={() => chooseOption(shownGroup, text)}
              testID={`orders.option.${shownGroup}.${index}`}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row' },
  groups: { width: 100, backgroundColor: AppColors.panel },
  options: { flex: 1 },
});
