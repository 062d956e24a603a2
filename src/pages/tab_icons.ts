// The pictures of the tab bar, bundled with the app.
import type { ImageSourcePropType } from 'react-native';

/**
 * Here satisfies checks each value yet keeps the exact keys, which an annotation with
 * Record<string, …> would widen to string.
 */
export const TabIcons = {
  undevlist: require('@assets/images/undevlist.png'),
  devlist: require('@assets/images/devlist.png'),
  unwallet: require('@assets/images/unwallet.png'),
  wallet: require('@assets/images/wallet.png'),
  unsales: require('@assets/images/unsales.png'),
  sales: require('@assets/images/sales.png'),
  unmine: require('@assets/images/unmine.png'),
  mine: require('@assets/images/mine.png'),
  undata: require('@assets/images/undata.png'),
  data: require('@assets/images/data.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Adding a picture above widens this union, so the web table must gain the same name to compile.
 */
export type TabIconName = keyof typeof TabIcons;
