import Svg, { Line, Path, Polyline } from 'react-native-svg';

import { AppColors } from './app_theme';

interface IconProps {
  size?: number;
  color?: string;
}

/** An outlined light bulb: the mark of every toast. */
export function LightBulbIcon({ size = 24, color = AppColors.toastInk }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M9 17.5h6v-2.4c1.8-1.2 3-3.2 3-5.6a6 6 0 0 0-12 0c0 2.4 1.2 4.4 3 5.6z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Line x1={9.5} y1={21} x2={14.5} y2={21} stroke={color} strokeWidth={2} />
    </Svg>
  );
}

/** A thin cross that closes a card. */
export function CloseIcon({ size = 24, color = AppColors.icon }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Line x1={6} y1={6} x2={18} y2={18} stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Line x1={18} y1={6} x2={6} y2={18} stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The chevron of a back button. */
export function BackIcon({ size = 24, color = AppColors.icon }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Polyline
        points="15,5 8,12 15,19"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
