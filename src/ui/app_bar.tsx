import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { NavigatorUtils } from '../utils/navigator_utils';
import { BackIcon } from './icons';

interface Props {
  title: string;
  /** What the back button does; closes the screen when absent. */
  onBack?: () => void;
  /** A control at the right end. */
  right?: ReactNode;
  /** Prefix of the ids: `<testID>.back`, `<testID>.title`. */
  testID: string;
}

/** The bar of a pushed screen: back button, centred title, optional control at the right. */
export function AppBar({ title, onBack, right, testID }: Props) {
  // Outside a safe-area provider (a screen drawn alone in a test) there is no inset to keep.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.row}>
        <Pressable
          testID={`${testID}.back`}
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={onBack ?? NavigatorUtils.pop}
          style={({ pressed }) => [styles.side, pressed ? styles.pressed : null]}
        >
          <BackIcon />
        </Pressable>
        <Text
          testID={`${testID}.title`}
          style={styles.title}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </Text>
        <View style={styles.side}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: '#222222' },
});
