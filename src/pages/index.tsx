import { useFocusEffect } from '@react-navigation/native';
import { createElement, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { onBackButton } from '@/platform/back_button';
import { AppColors, Spacing } from '@/ui/app_theme';
import { Button } from '@/ui/buttons';
import { TabBar, TabBarInsetContext } from '@/ui/tab_bar';
import { CupertinoAlert } from '@/utils/alert';
import { NavigatorUtils } from '@/utils/navigator_utils';
import type { Role } from '@/utils/role';
import { currentUser } from '@/utils/rows/user';

import { quitApp } from './app_closed';
import { TabPages, type TabPage } from './tab_pages';

/** The four tabs of a role, or null for a record without a known role. */
function _navigation(role: Role | null): readonly TabPage[] | null {
  return role ? TabPages[role] : null;
}

/** The system back action on the home asks before it leaves the app. */
function useLeaveGuard(): void {
  useFocusEffect(
    useCallback(() => {
      let alert: { close(): void } | null = null;
      const stopListening = onBackButton(() => {
        alert = CupertinoAlert.show({
          content: '确定离开吗?',
          actions: [
            { text: '取消', onPress: (close) => close() },
            {
              text: '确定',
              onPress: (close) => {
                close();
                quitApp();
              },
            },
          ],
          dismissible: true,
        });
        return true;
      });
      return () => {
        stopListening();
        alert?.close();
      };
    }, []),
  );
}

function RoleHome({ tabs }: { tabs: readonly TabPage[] }) {
  const [selected, setSelected] = useState(0);
  const [barHeight, setBarHeight] = useState(0);
  const page = tabs[selected];
  return (
    <View style={styles.page}>
      <TabBarInsetContext.Provider value={barHeight}>
        {/* Keyed by the tab: returning to a tab builds its page anew. The loader gives the
            same component every time. */}
        {page ? createElement(page.loadPage(), { key: selected }) : null}
      </TabBarInsetContext.Provider>
      <TabBar
        items={tabs}
        selectedIndex={selected}
        onSelect={setSelected}
        testID="home.tab"
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
      />
    </View>
  );
}

/** Shown when the signed-in user's record was not loaded: the way back is a fresh sign-in. */
function MissingUser() {
  return (
    <View style={[styles.page, styles.centred]}>
      <Text style={styles.message}>获取用户信息失败</Text>
      <Button
        testID="home.relogin"
        label="重新登录"
        onPress={() => NavigatorUtils.replaceStack('CellphoneLogin')}
        shape="pill"
        style={styles.button}
      />
    </View>
  );
}

/** The role home: the four tabs of the signed-in user's role. */
export function Index() {
  const [tabs] = useState(() => _navigation(currentUser().role));
  useLeaveGuard();
  return tabs ? <RoleHome tabs={tabs} /> : <MissingUser />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centred: { alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  message: { fontSize: 16, color: AppColors.text, marginBottom: Spacing.xl },
  button: { minWidth: 160, paddingHorizontal: Spacing.xl },
});
