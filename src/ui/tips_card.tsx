import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CloseIcon } from './icons';

interface Props {
  onClose: () => void;
  onConfirm: () => void;
}

/** The switch-account card. It never closes itself: both callbacks decide. */
export function TipsCard({ onClose, onConfirm }: Props) {
  return (
    <View style={styles.layer}>
      <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
      <View testID="tips.card" accessibilityRole="alert" style={styles.card}>
        <View style={styles.closeRow}>
          <Pressable
            testID="tips.close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={onClose}
            style={({ pressed }) => [styles.close, pressed ? styles.pressed : null]}
          >
            <CloseIcon size={22} color="#666666" />
          </Pressable>
        </View>
        <Text style={styles.title}>温馨提示 </Text>
        <Text style={styles.message}>是否切换账号</Text>
        <Pressable
          testID="tips.confirm"
          accessibilityRole="button"
          accessibilityLabel="确定"
          onPress={onConfirm}
          style={({ pressed }) => [styles.buttonFrame, pressed ? styles.pressed : null]}
        >
          <LinearGradient
            colors={['#F5222D', '#FF8A00']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.button}
          >
            <Text style={styles.buttonText}>确定</Text>
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  card: {
    marginHorizontal: 30,
    height: 220,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    paddingBottom: 24,
  },
  closeRow: { alignSelf: 'stretch', alignItems: 'flex-end' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000000' },
  message: { marginTop: 16, fontSize: 13, color: '#999999' },
  buttonFrame: { marginTop: 'auto', width: 140, height: 44, borderRadius: 22, overflow: 'hidden' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
  pressed: { opacity: 0.7 },
});
