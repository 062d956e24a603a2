// The small icons are pictures drawn in one ink and tinted where they are shown, so no screen
// needs the vector renderer for them; it is loaded only for the QR code, with its page.
import { StyleSheet, type ImageSourcePropType } from 'react-native';

import { AppImage } from './app_image';
import { AppColors } from './app_theme';

interface IconProps {
  size?: number;
  color?: string;
}

interface TintedPictureProps {
  source: ImageSourcePropType;
  size: number;
  color: string;
  /** Turned upside down. */
  turned?: boolean;
}

function TintedPicture({ source, size, color, turned = false }: TintedPictureProps) {
  return (
    <AppImage
      source={source}
      style={[
        styles.picture,
        { width: size, height: size, tintColor: color },
        turned && styles.turned,
      ]}
      accessibilityIgnoresInvertColors
    />
  );
}

/** An outlined light bulb: the mark of every toast. */
export function LightBulbIcon({ size = 24, color = AppColors.toastInk }: IconProps) {
  return (
    <TintedPicture source={require('@assets/images/lightBulb.png')} size={size} color={color} />
  );
}

/** A thin cross that closes a card. */
export function CloseIcon({ size = 24, color = AppColors.icon }: IconProps) {
  return <TintedPicture source={require('@assets/images/close.png')} size={size} color={color} />;
}

/** The chevron of a back button. */
export function BackIcon({ size = 24, color = AppColors.icon }: IconProps) {
  return <TintedPicture source={require('@assets/images/back.png')} size={size} color={color} />;
}

/** The chevron at the end of a menu line. */
export function ForwardIcon({ size = 16, color = AppColors.grey }: IconProps) {
  return <TintedPicture source={require('@assets/images/forward.png')} size={size} color={color} />;
}

/** The small chevron of a drop-down header: down while closed, up while its panel is open. */
export function DropDownArrow({
  up,
  size = 12,
  color,
}: IconProps & { up: boolean; color: string }) {
  return (
    <TintedPicture
      source={require('@assets/images/arrowDown.png')}
      size={size}
      color={color}
      turned={up}
    />
  );
}

/** A circular arrow: load the figure again. */
export function RefreshIcon({ size = 20, color = AppColors.grey }: IconProps) {
  return <TintedPicture source={require('@assets/images/refresh.png')} size={size} color={color} />;
}

const styles = StyleSheet.create({
  picture: { resizeMode: 'contain' },
  turned: { transform: [{ rotate: '180deg' }] },
});
