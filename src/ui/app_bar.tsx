import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { NavigatorUtils } from '@/utils/navigator_utils';

import { BackIcon } from './icons';

interface Props {
  title: string;
  /** What the back button does; closes the screen when absent. */
  onBack?: () => void;
  /** A control at the right end. */
  right?: ReactNode;
  /** Background of the bar; a coloured bar draws its title and arrow in white. */
  color?: string;
  /** Prefix of the ids: `<testID>.back`, `<testID>.title`. */
  testID: string;
}

const PLAIN = '#FFFFFF';

/** The bar of a pushed screen: back button, centred title, optional control at the right. */
export function AppBar({ title, onBack, right, color = PLAIN, testID }: Props) {
  // Outside a safe-area provider (a screen drawn alone in a test) there is no inset to keep.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const ink = color === PLAIN ? '#222222' : '#FFFFFF';
  return (
    <View testID={testID} style={{ backgroundColor: color, paddingTop: top }}>
      <View style={styles.row}>
        <Pressable
          testID={`${testID}.back`}
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={onBack ?? NavigatorUtils.pop}
          style={({ pressed }) => [styles.side, pressed ? styles.pressed : null]}
        >
          <BackIcon color={color === PLAIN ? undefined : ink} />
        </Pressable>
        <Text
          testID={`${testID}.title`}
          style={[styles.title, { color: ink }]}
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
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
});
