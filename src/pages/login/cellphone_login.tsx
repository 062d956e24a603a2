import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppImage } from '@/ui/app_image';
import { IconButton } from '@/ui/buttons';
import { Alert } from '@/utils/alert';
import { AutoLogin } from '@/utils/auto_login';
import { HttpClient } from '@/utils/http_client';
import { log } from '@/utils/logger';
import { NavigatorUtils } from '@/utils/navigator_utils';
import { completeSignIn, getUserInfo, useSignInOrigin } from '@/utils/sign_in';

import { SignInFoot, SignInLink } from './login_buttons';
import { LoginFrame, FormField } from './login_frame';

/** Password sign-in; opening it also starts the automatic sign-in with the stored account. */
export function CellphoneLogin() {
  const origin = useSignInOrigin();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);

  useEffect(() => {
    void AutoLogin.loginFn(origin);
  }, [origin]);

  const _reset = () => {
    setAccount('');
    setPassword('');
  };

  const loginFn = () => {
    const loginName = account.trim();
    const secret = password.trim();
    if (loginName === '' || secret === '') {
      Alert.toastShow('请填写完整登录信息');
      return;
    }
    // The request carries the texts as typed; the account kept for automatic sign-in is trimmed.
    HttpClient.login(account, password, (result) => {
      if (!result.result) {
        Alert.toastShow(result.errMsg);
        _reset();
        return;
      }
      void completeSignIn(result, {
        origin,
        loadUser: getUserInfo,
        beforeToken: () => void AutoLogin.setAccount(secret, loginName),
        toast: true,
      });
    }).catch((error: unknown) => log('apis', '登录失败:', error));
  };

  const eye = (
    <IconButton
      onPress={() => setPasswordShown((shown) => !shown)}
      accessibilityLabel={passwordShown ? '隐藏密码' : '显示密码'}
      testID="login.password.eye"
      icon={
        <AppImage
          source={
            passwordShown
              ? require('@assets/images/visible.png')
              : require('@assets/images/invisible.png')
          }
          style={styles.eyeImage}
          resizeMode="contain"
        />
      }
    />
  );

  return (
    <LoginFrame subtitle="请使用账号密码登录，即可使用">
      <FormField
        variant="underline"
        hint="请输入用户名"
        value={account}
        onChangeText={setAccount}
        keyboardType="default"
        testID="login.account"
      />
      <View style={styles.gap25} />
      <FormField
        variant="underline"
        hint="请输入登录密码"
        value={password}
        onChangeText={setPassword}
        secureTextEntry={!passwordShown}
        // Android shows the text of a "visible-password" field even when it is meant to be
        // hidden, so that keyboard is only asked for while the password is shown.
        keyboardType={passwordShown && Platform.OS === 'android' ? 'visible-password' : 'default'}
        testID="login.password"
        trailing={eye}
      />
      <View style={styles.gap20} />
      <SignInLink
        label="忘记密码？"
        align="right"
        onPress={() => NavigatorUtils.pushPage('ForgetPassword')}
        testID="login.forget"
      />
      <SignInFoot
        onSubmit={loginFn}
        submitTestID="login.submit"
        otherLabel="短信验证码登录"
        onOther={() => NavigatorUtils.pushPage('SmsCodeLogin')}
        otherTestID="login.sms"
      />
    </LoginFrame>
  );
}

const styles = StyleSheet.create({
  gap20: { height: 20 },
  gap25: { height: 25 },
  eyeImage: { width: 20, height: 20 },
});
