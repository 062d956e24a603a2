import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityState,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors, TOUCH_TARGET } from './app_theme';

/**
 * How a control answers a finger: `dim` fades the whole control (buttons, links, boxes); `tint`
 * lays a grey wash over its area instead of its own fill (rows, cells, icon buttons).
 */
export type PressedLook = 'dim' | 'tint';

const pressedLooks = StyleSheet.create({
  dim: { opacity: 0.6 },
  tint: { backgroundColor: AppColors.pressedTint },
});

export interface AppPressableProps extends Omit<
  PressableProps,
  'style' | 'children' | 'testID' | 'accessibilityLabel'
> {
  /** `<screen>.<role>`, as tests and screen readers find the control. */
  testID: string;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  pressedLook?: PressedLook;
  ref?: Ref<View>;
  children?: ReactNode;
}

/**
 * The state as aria-* props: react-native-web drops `accessibilityState` and reads these, so a
 * browser's screen reader hears whether a radio is checked or a tab selected. The phones read
 * both alike.
 */
function ariaState(state: AccessibilityState | undefined) {
  if (state === undefined) return null;
  return {
    'aria-busy': state.busy,
    'aria-checked': state.checked,
    'aria-disabled': state.disabled,
    'aria-expanded': state.expanded,
    'aria-selected': state.selected,
  };
}

/** The one pressable of the app: whatever can be tapped shows the app's pressed look. */
export function AppPressable({
  style,
  pressedLook = 'dim',
  accessibilityRole = 'button',
  ...rest
}: AppPressableProps) {
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      {...ariaState(rest.accessibilityState)}
      {...rest}
      style={({ pressed }) => [style, pressed ? pressedLooks[pressedLook] : null]}
    />
  );
}

export interface ButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  /** What a screen reader says; the label when absent. */
  accessibilityLabel?: string;
  /** `primary`: the label in white on a fill of `color`; `outline`: label and border in `color`. */
  variant?: 'primary' | 'outline';
  /** The primary blue when absent. */
  color?: string;
  /** Corners: `rounded` (6), `pill` (fully rounded) or `square`. */
  shape?: 'rounded' | 'pill' | 'square';
  /** `small`: a compact label of 12 points in a fill that sits inside a 44-point target. */
  size?: 'regular' | 'small';
  /** The least height of a regular button; 44 when absent. */
  height?: number;
  fontSize?: number;
  /** Where the button sits and how wide it is (margins, flex, width, padding). */
  style?: StyleProp<ViewStyle>;
  /**
   * What it asked for is on its way (`useOneAtATime`): the button holds its pressed look, takes
   * no tap, and screen readers hear it busy.
   */
  busy?: boolean;
}

const corners: Record<NonNullable<ButtonProps['shape']>, ViewStyle> = {
  rounded: { borderRadius: 6 },
  pill: { borderRadius: 999 },
  square: { borderRadius: 0 },
};

/** A button with a text label: a filled or an outlined bar. */
export function Button({
  label,
  onPress,
  testID,
  accessibilityLabel = label,
  variant = 'primary',
  color = AppColors.primary,
  shape = 'rounded',
  size = 'regular',
  height = TOUCH_TARGET,
  fontSize,
  style,
  busy = false,
}: ButtonProps) {
  const busyProps = { disabled: busy, 'aria-busy': busy };
  const filled = variant === 'primary';
  const look: ViewStyle = filled
    ? { backgroundColor: color, borderColor: color }
    : { backgroundColor: 'transparent', borderColor: color };
  const text = (
    <Text
      style={[
        size === 'small' ? styles.smallText : styles.text,
        fontSize === undefined ? null : { fontSize },
        { color: filled ? AppColors.onColor : color },
      ]}
    >
      {label}
    </Text>
  );
  if (size === 'small') {
    return (
      <AppPressable
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        {...busyProps}
        style={[styles.smallTarget, busy ? pressedLooks.dim : null, style]}
      >
        <View style={[styles.smallFill, corners[shape], look]}>{text}</View>
      </AppPressable>
    );
  }
  return (
    <AppPressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      {...busyProps}
      style={[
        styles.regular,
        corners[shape],
        look,
        filled ? null : styles.outlined,
        { minHeight: height },
        busy ? pressedLooks.dim : null,
        style,
      ]}
    >
      {text}
    </AppPressable>
  );
}

export interface TextLinkProps {
  label: string;
  onPress: () => void;
  testID: string;
  accessibilityLabel?: string;
  /** `link` for a way somewhere else, `button` for an action in place (such as "删除"). */
  accessibilityRole?: 'link' | 'button';
  /** The primary blue when absent. */
  color?: string;
  fontSize?: number;
  /** Where the link sits (alignSelf, margins, flex). */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** A tappable line of coloured text in a 44-point target. */
export function TextLink({
  label,
  onPress,
  testID,
  accessibilityLabel = label,
  accessibilityRole = 'link',
  color = AppColors.primary,
  fontSize = 14,
  style,
  textStyle,
}: TextLinkProps) {
  return (
    <AppPressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      onPress={onPress}
      style={[styles.link, style]}
    >
      <Text style={[{ color, fontSize }, textStyle]}>{label}</Text>
    </AppPressable>
  );
}

export interface IconButtonProps {
  /** The picture drawn in the middle (an icon of `@/ui/icons`, an image). */
  icon: ReactNode;
  onPress: () => void;
  testID: string;
  accessibilityLabel: string;
  /** Width and height of the round target; 44 when absent. */
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** A round target around an icon, tinted while pressed. */
export function IconButton({
  icon,
  onPress,
  testID,
  accessibilityLabel,
  size = TOUCH_TARGET,
  style,
}: IconButtonProps) {
  return (
    <AppPressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      pressedLook="tint"
      style={[styles.icon, { width: size, height: size, borderRadius: size / 2 }, style]}
    >
      {icon}
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  regular: { alignItems: 'center', justifyContent: 'center', borderWidth: 0 },
  outlined: { borderWidth: 1 },
  text: { fontSize: 16 },
  smallTarget: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, justifyContent: 'center' },
  smallFill: { borderWidth: 1, paddingHorizontal: 10, paddingVertical: 5, alignItems: 'center' },
  smallText: { fontSize: 12 },
  link: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, justifyContent: 'center' },
  icon: { alignItems: 'center', justifyContent: 'center' },
});
