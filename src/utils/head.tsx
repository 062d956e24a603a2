import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppImage } from '@/ui/app_image';

/**
 * The packaged pictures `Head` can draw, by the path the screens name them with. The bundler only
 * packages images that are required by a literal path, so each one is listed here.
 */
const ASSETS: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/alipayQR.png': require('@assets/images/alipayQR.png'),
  'assets/images/appsettings.png': require('@assets/images/appsettings.png'),
  'assets/images/device.png': require('@assets/images/device.png'),
  'assets/images/editPassword.png': require('@assets/images/editPassword.png'),
  'assets/images/logout.png': require('@assets/images/logout.png'),
  'assets/images/man_defult.png': require('@assets/images/man_defult.png'),
  'assets/images/staff.png': require('@assets/images/staff.png'),
  'assets/images/weixinbound.png': require('@assets/images/weixinbound.png'),
  'assets/images/withdraw.png': require('@assets/images/withdraw.png'),
  'assets/images/yszc.png': require('@assets/images/yszc.png'),
};

interface HeadProps {
  /** A picture address ("http…") or the path of a packaged picture. */
  address: string;
  testID?: string;
}

/** A 25 × 25 picture: from the network when the address begins with "http", else packaged. */
export function Head({ address, testID }: HeadProps) {
  const source = address.startsWith('http') ? { uri: address } : ASSETS[address];
  if (!source) return <View testID={testID} style={styles.image} />;
  return <AppImage testID={testID} source={source} style={styles.image} />;
}

const styles = StyleSheet.create({
  image: { width: 25, height: 25 },
});
