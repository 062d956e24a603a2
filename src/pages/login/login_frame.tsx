import { useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { DarkStatusBar } from '@/platform/status_bar';
import { AppImage } from '@/ui/app_image';
import { AppColors } from '@/ui/app_theme';

interface FrameProps {
  subtitle: string;
  children: ReactNode;
}

/**
 * The frame of both sign-in screens: background, header picture, title, subtitle and the form
 * column. Its height is fixed when it opens, so the on-screen keyboard covers the bottom of the
 * form instead of squeezing it.
 */
export function LoginFrame({ subtitle, children }: FrameProps) {
  const [height] = useState(() => Dimensions.get('window').height);
  return (
    <View style={[styles.screen, { height }]}>
      <DarkStatusBar />
      <AppImage
        source={require('@assets/images/loginBackground.png')}
        resizeMode="cover"
        style={styles.background}
      />
      <AppImage
        source={require('@assets/images/guide.png')}
        style={styles.guide}
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.title}>欢迎使用禾栗居</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

interface FieldProps extends Omit<TextInputProps, 'style' | 'placeholder' | 'accessibilityLabel'> {
  hint: string;
  testID: string;
  /** A grey underline (the sign-in screens) or a white rounded box (password recovery). */
  variant: 'underline' | 'round';
  /** Drawn at the right end of the field (the eye, a picture, the send button). */
  trailing?: ReactNode;
}

/** A one-line field of the sign-in screens, its hint doubling as its accessibility label. */
export function FormField({ hint, variant, trailing, ...input }: FieldProps) {
  return (
    <View style={[styles.field, variant === 'underline' ? styles.underline : styles.round]}>
      <TextInput
        {...input}
        placeholder={hint}
        placeholderTextColor={AppColors.hint}
        accessibilityLabel={hint}
        numberOfLines={1}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { overflow: 'hidden', backgroundColor: AppColors.surface },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  guide: { position: 'absolute', left: 53, top: 107, width: 114, height: 53 },
  title: {
    position: 'absolute',
    left: 54,
    top: 190,
    fontSize: 25,
    fontWeight: 'bold',
    color: AppColors.black,
  },
  subtitle: {
    position: 'absolute',
    left: 54,
    top: 227,
    fontSize: 10,
    color: AppColors.subtitle,
  },
  column: { position: 'absolute', top: 280, left: 53, right: 53 },
  field: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  underline: {
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: AppColors.underline,
  },
  round: {
    minHeight: 48,
    borderRadius: 999,
    backgroundColor: AppColors.surface,
    paddingLeft: 20,
    paddingRight: 14,
  },
  input: { flex: 1, fontSize: 15, color: AppColors.black, paddingVertical: 8 },
});
