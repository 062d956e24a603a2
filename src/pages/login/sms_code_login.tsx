import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOneAtATime } from '@/ui/use_one_at_a_time';
import { Alert } from '@/utils/alert';
import { Https } from '@/utils/Https';
import { log } from '@/utils/logger';
import { NavigatorUtils } from '@/utils/navigator_utils';
import { completeSignIn, getUserInfo, useSignInOrigin } from '@/utils/sign_in';

import { SignInFoot } from './login_buttons';
import { LoginFrame, FormField } from './login_frame';
import { SendCodeButton } from './send_code_button';

/** Sign-in with a phone number and an SMS code; it keeps no account for automatic sign-in. */
export function SmsCodeLogin() {
  const origin = useSignInOrigin();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // A code is good for one sign-in: a second tap while the first attempt runs would send it
  // again and show its refusal beside the first attempt's success.
  const attempt = useOneAtATime();

  const loginFn = () => {
    const number = phone.trim();
    const smsCode = code.trim();
    if (number === '' || smsCode === '') {
      Alert.toastShow('请输入手机号和验证码');
      return;
    }
    let signingIn: Promise<void> | undefined;
    return Https.inspectCode(number, smsCode, (result) => {
      if (!result.result) {
        Alert.toastShow(result.errMsg);
        return;
      }
      signingIn = completeSignIn(result, { origin, loadUser: getUserInfo, toast: true });
    })
      .then(() => signingIn)
      .catch((error: unknown) => log('apis', '验证码登录失败:', error));
  };

  return (
    <LoginFrame subtitle="请使用手机号验证码登录，即可使用">
      <FormField
        variant="underline"
        hint="请输入手机号码"
        value={phone}
        onChangeText={setPhone}
        keyboardType="default"
        testID="smsLogin.phone"
      />
      <View style={styles.gap25} />
      <FormField
        variant="underline"
        hint="请输入验证码"
        value={code}
        onChangeText={setCode}
        keyboardType="default"
        testID="smsLogin.code"
        trailing={<SendCodeButton phone={phone} type="smsLogin" testID="smsLogin.send" />}
      />
      <SignInFoot
        onSubmit={() => attempt.run(loginFn)}
        submitBusy={attempt.busy}
        submitTestID="smsLogin.submit"
        otherLabel="手机号码登录"
        onOther={() => NavigatorUtils.pushPage('CellphoneLogin')}
        otherTestID="smsLogin.password"
      />
    </LoginFrame>
  );
}

const styles = StyleSheet.create({
  gap25: { height: 25 },
});
