// The one palette of the app.
export const PrimaryColors = {
  whiteA700: '#FFFFFF',
  yellow800: '#F7941D',
  deepOrange600: '#F15A29',
  deepOrange300: '#F58356',
  orangeA200: '#FBB040',
  gray100: '#F3F3F3',
  gray500: '#A6A6A6',
  gray50001: '#969696',
  gray700: '#58595B',
  gray800: '#505050',
  blueGray900: '#353535',
  red700: '#ED1C24',
  black900: '#010101',
  black9003f: 'rgba(0, 0, 0, 0.25)',
} as const;

/** The light colour scheme. */
export const ColorScheme = {
  primary: '#6200EE',
  secondary: '#03DAC6',
  error: '#B00020',
  surface: '#FFFFFF',
  background: '#FFFFFF',
  onSurface: '#000000',
  onPrimary: '#FFFFFF',
  onError: '#FFFFFF',
} as const;

export const BRAND_ORANGE = PrimaryColors.yellow800;
export const SUCCESS_GREEN = '#2E9E48';
