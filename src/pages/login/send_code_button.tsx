import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Alert } from '@/utils/alert';
import { Https } from '@/utils/Https';
import { log } from '@/utils/logger';

import { LoginColors } from './login_theme';
import { useCountdown } from './use_countdown';

const COUNTDOWN_SECONDS = 60;

export type SmsType = 'smsLogin' | 'T';

interface Props {
  /** The phone field as typed; it is sent trimmed. */
  phone: string;
  type: SmsType;
  testID: string;
}

/**
 * Requests an SMS code and then counts 60 seconds down before another may be asked for. While a
 * request is in flight further taps are ignored; a request lost in transport keeps the button
 * blocked until the screen is opened again.
 */
export function SendCodeButton({ phone, type, testID }: Props) {
  const countdown = useCountdown(COUNTDOWN_SECONDS);
  const sendAllowed = useRef(true);

  const sendMsg = () => {
    if (!sendAllowed.current) return;
    sendAllowed.current = false;
    const number = phone.trim();
    if (number === '') {
      Alert.toastShow('请先输入手机号');
      sendAllowed.current = true;
      return;
    }
    Https.phone(number, type, (result) => {
      if (result.result) {
        Alert.toastShow('验证码发送成功');
        countdown.start();
      } else {
        Alert.toastShow('验证码发送失败');
      }
      sendAllowed.current = true;
    }).catch((error: unknown) => log('apis', '获取短信验证码失败:', error));
  };

  const onPress = () => {
    if (countdown.isRunning()) Alert.toastShow('不要频繁发送，请稍后再试');
    else sendMsg();
  };

  const label = countdown.running ? `${countdown.seconds}s重新获取` : '发送验证码';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.target}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.pill,
            countdown.running ? styles.outline : styles.filled,
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.text, countdown.running ? styles.outlineText : styles.filledText]}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  pill: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: LoginColors.green,
    paddingHorizontal: 10,
    paddingVertical: 5,
    alignItems: 'center',
  },
  filled: { backgroundColor: LoginColors.green },
  outline: { backgroundColor: 'transparent' },
  pressed: { opacity: 0.6 },
  text: { fontSize: 12 },
  filledText: { color: '#FFFFFF' },
  outlineText: { color: LoginColors.green },
});
