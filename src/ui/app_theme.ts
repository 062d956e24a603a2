import { DefaultTheme, type Theme } from '@react-navigation/native';

const WHITE = '#FFFFFF';

/**
 * The app's one light palette, used in light and dark system mode alike. Every colour a screen
 * draws is named here.
 */
export const AppColors = {
  /** The blue of the app: bars, buttons, links, the highlighted entry of a menu. */
  primary: '#2196F3',
  /** A pale wash of the primary blue behind a checked row. */
  primaryPale: '#E3F2FD',
  /** The brand green of the product. */
  brand: '#26A742',
  /** The green of the sign-in screens. */
  signIn: '#1FA463',
  /** The dark fill of a dialog's "确定". */
  navy: '#191C32',
  /** A machine on warning. */
  magenta: '#E22597',
  /** The border that marks the selected inner tab of the management tab. */
  tabMark: '#FFC9C9',
  /** The amount chips of the recharge page. */
  teal: '#46DDB9',
  /** A value that has to stand out in a row (a device kind). */
  red: '#D32F2F',
  /** A sum paid out or distributed (ledger amounts). */
  orange: '#FF8A00',
  /** The total of a placed goods order. */
  totalBlue: '#0F8BFE',
  /** The action text of iOS-style dialogs. */
  cupertinoBlue: '#007AFF',
  /** The pay button of the stand-in WeChat payment sheet. */
  wechatGreen: '#07C160',

  /** The states of a withdrawal: applied for, approved, refused or failed, paid out. */
  withdrawApplied: '#DFA307',
  withdrawApproved: '#23C5A8',
  withdrawRefused: '#CD2B2B',
  withdrawPaid: '#2BCD45',

  background: '#F5F5F5',
  /** Behind the password recovery form. */
  recoveryBackground: '#F3F2F8',
  surface: WHITE,
  /** Text and icons on a coloured fill. */
  onColor: WHITE,
  /** A grey panel inside a white page (the goods box of the goods order form). */
  panel: '#F2F2F2',
  /** The translucent body of an iOS-style dialog. */
  cupertinoSurface: 'rgba(248,248,248,0.97)',

  /** Titles and values that are plain black. */
  black: '#000000',
  text: '#212121',
  recoveryTitle: '#2F4A43',
  icon: '#333333',
  textSecondary: '#666666',
  /** The label half of a label/value row. */
  label: '#888888',
  textFaint: '#767676',
  grey: '#757575',
  hint: '#A6A6A6',
  subtitle: '#B3B3B3',
  hairline: '#C8C7CC',
  underline: '#D9D9D9',
  border: '#E0E0E0',

  /** Dims the screen behind a dialog, card or sheet. */
  backdrop: 'rgba(0,0,0,0.4)',
  /** The darker dimming behind a detail dialog. */
  backdropDark: 'rgba(0,0,0,0.54)',
  /** Laid over a row, a cell or an icon button while a finger is on it. */
  pressedTint: 'rgba(0,0,0,0.08)',

  /** The line under the status bar while the device has no connection. */
  offlineBanner: 'rgba(33,33,33,0.88)',

  toastInk: '#795548',
  toastBackground: '#FCE4EC',
  /** The red-to-orange fill of the switch-account card's button. */
  tipsGradient: ['#F5222D', '#FF8A00'] as const,
};

/** The shadows, as `boxShadow` texts. */
export const Shadows = {
  /** Above the tab bar, cast upwards. */
  tabBar: '0 -2px 8px rgba(0, 0, 0, 0.08)',
  /** Under a pop-up menu. */
  menu: '0px 4px 10px rgba(0, 0, 0, 0.25)',
  /** Under a value box of the picker trigger. */
  valueBox: '0px 1px 4px rgba(0, 0, 0, 0.15)',
  /** Under a card on the page's background. */
  card: '0px 2px 8px rgba(0, 0, 0, 0.08)',
} as const;

/** The steps of margins, paddings and gaps. */
export const Spacing = {
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
} as const;

/** The least width and height of anything a finger taps. */
export const TOUCH_TARGET = 44;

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
