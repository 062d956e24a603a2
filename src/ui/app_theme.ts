import { DefaultTheme, type Theme } from '@react-navigation/native';

/** The app's one light palette: a blue primary, used in light and dark system mode alike. */
export const AppColors = {
  primary: '#2196F3',
  /** The brand green of the product. */
  brand: '#26A742',
  background: '#F5F5F5',
  surface: '#FFFFFF',
  text: '#212121',
  grey: '#9E9E9E',
  border: '#E0E0E0',
};

export const AppTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.primary,
    background: AppColors.background,
    card: AppColors.surface,
    text: AppColors.text,
    border: AppColors.border,
  },
};
