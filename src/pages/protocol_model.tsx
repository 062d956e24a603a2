import { ScrollView, StyleSheet, Text } from 'react-native';

import { Config } from '@/config';
import { AppColors } from '@/ui/app_theme';
import { CupertinoDialog } from '@/ui/cupertino_dialog';
import { OverlayStore } from '@/ui/overlay_store';
import { Global } from '@/utils/global';
import { NavigatorUtils } from '@/utils/navigator_utils';

const AGREEMENT_PARAGRAPH =
  '我们一向尊重并会严格保护用户在使用本产品时的合法权益（包括用户隐私、用户数据等）不受到任何侵犯。' +
  '本协议（包括本文最后部分的隐私政策）是用户（包括通过各种合法途径获取到本产品的自然人、法人或其他组织机构，' +
  '以下简称“用户”或“您”）与我们之间针对本产品相关事项最终的、完整的且排他的协议，' +
  '并取代、合并之前的当事人之间关于上述事项的讨论和协议。本协议将对用户使用本产品的行为产生法律约束力，' +
  '您已承诺和保证有权利和能力订立本协议。用户开始使用本产品将视为已经接受本协议，' +
  '请认真阅读并理解本协议中各种条款，包括免除和限制我们的免责条款和对用户的权利限制' +
  '（未成年人审阅时应由法定监护人陪同），如果您不能接受本协议中的全部条款，请勿开始使用本产品';

interface AgreementLinkProps {
  title: string;
  onPress: () => void;
  testID: string;
}

/** An agreement's title, tappable inside the consent paragraph. */
function AgreementLink({ title, onPress, testID }: AgreementLinkProps) {
  return (
    <Text
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={title}
      style={styles.link}
      onPress={onPress}
    >
      {title}
    </Text>
  );
}

interface AgreementTextProps {
  onUserProtocol: () => void;
  onPrivateProtocol: () => void;
}

/** The rich text of the dialog: the two agreement links inside the consent paragraph. */
function buildContent({ onUserProtocol, onPrivateProtocol }: AgreementTextProps) {
  return (
    <ScrollView style={styles.box} testID="protocol.text">
      <Text style={styles.text}>
        {'请您在使用本产品之前仔细阅读'}
        <AgreementLink
          title="《用户协议》"
          onPress={onUserProtocol}
          testID="protocol.userAgreement"
        />
        {'与'}
        <AgreementLink
          title="《隐私政策》"
          onPress={onPrivateProtocol}
          testID="protocol.privacyPolicy"
        />
        {AGREEMENT_PARAGRAPH}
      </Text>
    </ScrollView>
  );
}

/**
 * The agreement dialog of the first start. It belongs to the start page's route, so an
 * agreement page opened from it covers it, and it is there again when the user comes back.
 */
function cupertinoAlertDialog(): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (agreed: boolean) => {
      if (answered) return;
      answered = true;
      dialog.close();
      resolve(agreed);
    };
    // Not the generic alert: its dismissible form also closes on a tap beside the dialog,
    // which here would close the app. Only the system back action declines.
    const dialog = OverlayStore.open({
      layer: 'modal',
      route: Global.globalKey.isReady() ? Global.globalKey.getCurrentRoute()?.key : undefined,
      onBack: () => answer(false),
      render: () => (
        <CupertinoDialog
          testID="protocol"
          title="温馨提示"
          content={buildContent({
            onUserProtocol: ProtocolModel.openUserProtocol,
            onPrivateProtocol: ProtocolModel.openPrivateProtocol,
          })}
          actions={[
            { text: '暂不使用', onPress: () => answer(false) },
            { text: '同意', onPress: () => answer(true) },
          ]}
        />
      ),
    });
  });
}

export const ProtocolModel = {
  /** True when the user agreed; false when they declined or dismissed the dialog. */
  showProtocolFunction(): Promise<boolean> {
    return cupertinoAlertDialog();
  },

  openUserProtocol(): void {
    NavigatorUtils.pushPage('CommonWebViewPage', {
      title: '用户协议',
      address: `${Config.agreementHost}/settlement/yhxy.html`,
    });
  },

  openPrivateProtocol(): void {
    NavigatorUtils.pushPage('CommonWebViewPage', {
      title: '隐私政策',
      address: `${Config.agreementHost}/settlement/index.html`,
    });
  },
};

const styles = StyleSheet.create({
  box: { height: 240 },
  text: { color: AppColors.grey, fontSize: 14, lineHeight: 21 },
  link: { color: AppColors.primary, cursor: 'pointer' },
});
