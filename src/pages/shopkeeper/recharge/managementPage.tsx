/*
 * Draws a title, a row of two tab buttons and, below them, the page of the chosen tab. One number,
 * `selected`, drives all of it: it picks the component to mount from the tab table and marks the
 * matching button in its border and accessibility state. A tap stores the button's index, and the
 * render that follows swaps the body.
 */
import { type ComponentType, useState } from 'react';
import { type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { AppImage } from '@/ui/app_image';
import { AppColors, Spacing } from '@/ui/app_theme';
import { AppPressable } from '@/ui/buttons';
import { PageTitle } from '@/ui/page_title';

import { DevManage } from './devManage';
import { StaffManage } from './staffManage';

/**
 * `Page` takes no props, so the screen can mount either entry with nothing but a key.
 */
interface InnerTab {
  icon: ImageSourcePropType;
  label: string;
  Page: ComponentType;
}

/**
 * The order here is the order of the buttons and gives the index in their test ids. Labels double
 * as React keys, so they must differ.
 */
const TABS: readonly [InnerTab, InnerTab] = [
  { icon: require('@assets/images/device.png'), label: '分理器管理', Page: DevManage },
  {
    icon: require('@assets/images/shopManager.png'),
    label: '店长/店员管理',
    Page: StaffManage,
  },
];

/**
 * The management tab: the dispensers and the staff as two inner tabs. Only a tap changes the
 * tab, and only the shown tab's page exists, so returning to a tab loads it anew.
 */
export function ManagementPage() {
  const [selected, setSelected] = useState(0);
  // `selected` is a plain number, so an index outside the pair would give undefined and fall back
  // to the first tab; taps store only 0 or 1.
  const { Page } = TABS[selected] ?? TABS[0];
  return (
    <View style={styles.page}>
      <PageTitle
        title="管理"
        picture={require('@assets/images/detailedAccountsbg.png')}
        pictureSize={160}
        testID="management.top"
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((tab, index) => (
          <AppPressable
            key={tab.label}
            testID={`management.tab.${index}`}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: index === selected }}
            onPress={() => setSelected(index)}
            style={[styles.tab, index === selected && styles.selectedTab]}
          >
            <AppImage source={tab.icon} style={styles.icon} accessibilityIgnoresInvertColors />
            <Text style={styles.label}>{tab.label}</Text>
          </AppPressable>
        ))}
      </View>
      <View style={styles.body}>
        <Page key={selected} />
      </View>
    </View>
  );
}

/**
 * Both tab states have a border 2 wide, so selecting one changes a colour and moves nothing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  tabs: { flexDirection: 'row', gap: Spacing.m, paddingHorizontal: Spacing.l },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.s,
    minHeight: 56,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: AppColors.surface,
    backgroundColor: AppColors.surface,
  },
  selectedTab: { borderColor: AppColors.tabMark },
  icon: { width: 30, height: 30 },
  label: { fontSize: 15, color: AppColors.text },
  body: { flex: 1, marginTop: Spacing.m },
});
