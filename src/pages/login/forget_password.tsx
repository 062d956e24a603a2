import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DarkStatusBar } from '@/platform/status_bar';
import { AppImage } from '@/ui/app_image';
import { AppColors, Spacing } from '@/ui/app_theme';
import { IconButton } from '@/ui/buttons';
import { BackIcon } from '@/ui/icons';
import { useOneAtATime } from '@/ui/use_one_at_a_time';
import { Alert } from '@/utils/alert';
import { Global } from '@/utils/global';
import { Https } from '@/utils/Https';
import { log } from '@/utils/logger';
import { NavigatorUtils } from '@/utils/navigator_utils';

import { PillButton } from './login_buttons';
import { FormField } from './login_frame';
import { SendCodeButton } from './send_code_button';

/** Sets a new password with the account's phone number and an SMS code. */
export function ForgetPassword() {
  const insets = useSafeAreaInsets();
  const { key } = useRoute();
  const [phone, setPhone] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [code, setCode] = useState('');
  const recovery = useOneAtATime();

  const forgotPassword = (): Promise<void> | undefined => {
    const number = phone.trim();
    const smsCode = code.trim();
    const passWord = newPassword.trim();
    if (number === '' || smsCode === '' || passWord === '') {
      Alert.toastShow('请输入手机号和验证码或密码');
      return;
    }
    return Https.forgotPassword(number, passWord, smsCode, (result) => {
      if (!result.result) {
        Alert.toastShow('验证码错误');
        return;
      }
      Alert.toastShow('找回密码成功');
      // An answer that arrives once the user has left this screen must not close whatever
      // screen is on top now.
      if (!Global.globalKey.isReady() || Global.globalKey.getCurrentRoute()?.key !== key) return;
      setPhone('');
      setNewPassword('');
      setCode('');
      NavigatorUtils.pop();
    }).catch((error: unknown) => log('apis', '忘记密码失败:', error));
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <DarkStatusBar />
      <View style={styles.appBar}>
        <IconButton
          onPress={() => NavigatorUtils.pop()}
          accessibilityLabel="返回"
          testID="forgetPassword.back"
          icon={<BackIcon size={20} color={AppColors.text} />}
        />
      </View>
      <ScrollView
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        testID="forgetPassword.list"
      >
        <Text style={styles.title}>忘记密码</Text>
        <Text style={styles.hint}>请输入手机号码和验证码找回密码</Text>
        <View style={styles.gap47} />
        <FormField
          variant="round"
          hint="请输入手机号码"
          value={phone}
          onChangeText={setPhone}
          testID="forgetPassword.phone"
          trailing={<FieldImage source={require('@assets/images/cellphone.png')} />}
        />
        <View style={styles.gap20} />
        <FormField
          variant="round"
          hint="请输入新的登录密码"
          value={newPassword}
          onChangeText={setNewPassword}
          secureTextEntry
          testID="forgetPassword.password"
          trailing={<FieldImage source={require('@assets/images/password_open.png')} />}
        />
        <View style={styles.gap20} />
        <FormField
          variant="round"
          hint="请输入短信验证码"
          value={code}
          onChangeText={setCode}
          testID="forgetPassword.code"
          trailing={<SendCodeButton phone={phone} type="T" testID="forgetPassword.send" />}
        />
        <View style={styles.gap75} />
        <PillButton
          label="确认"
          height={50}
          onPress={() => recovery.run(forgotPassword)}
          busy={recovery.busy}
          testID="forgetPassword.submit"
        />
      </ScrollView>
    </View>
  );
}

function FieldImage({ source }: { source: ImageSourcePropType }) {
  return <AppImage source={source} style={styles.fieldImage} resizeMode="contain" />;
}

/**
 * The list padding is applied to the scrolled content, not to the ScrollView itself, so its 40
 * points at the bottom appear below the confirm button at the end of the scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.recoveryBackground },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: Spacing.xs },
  list: { paddingHorizontal: 15, paddingBottom: 40 },
  title: { fontSize: 24, color: AppColors.recoveryTitle },
  hint: { fontSize: 13, color: AppColors.textSecondary, marginTop: Spacing.s },
  gap20: { height: 20 },
  gap47: { height: 47 },
  gap75: { height: 75 },
  fieldImage: { height: 20, width: 20 },
});
