import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { NavigatorUtils } from '@/utils/navigator_utils';

import { AppColors } from './app_theme';
import { IconButton } from './buttons';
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

/** The bar of a pushed screen: back button, centred title, optional control at the right. */
export function AppBar({ title, onBack, right, color = AppColors.surface, testID }: Props) {
  // Outside a safe-area provider (a screen drawn alone in a test) there is no inset to keep.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const plain = color === AppColors.surface;
  const ink = plain ? AppColors.text : AppColors.onColor;
  return (
    <View testID={testID} style={{ backgroundColor: color, paddingTop: top }}>
      <View style={styles.row}>
        <IconButton
          testID={`${testID}.back`}
          accessibilityLabel="返回"
          onPress={onBack ?? NavigatorUtils.pop}
          size={SIDE}
          icon={<BackIcon color={plain ? undefined : ink} />}
        />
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

const SIDE = 56;

const styles = StyleSheet.create({
  row: { height: SIDE, flexDirection: 'row', alignItems: 'center' },
  side: { width: SIDE, height: SIDE, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
});
