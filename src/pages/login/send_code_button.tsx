import { useRef } from 'react';

import { AppColors } from '@/ui/app_theme';
import { Button } from '@/ui/buttons';
import { Alert } from '@/utils/alert';
import { Https } from '@/utils/Https';
import { log } from '@/utils/logger';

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
    <Button
      label={label}
      onPress={onPress}
      testID={testID}
      variant={countdown.running ? 'outline' : 'primary'}
      color={AppColors.signIn}
      shape="pill"
      size="small"
    />
  );
}
