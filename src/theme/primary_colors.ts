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

/**
 * Shades for text. The palette's oranges, light greys, red and green are fills:
 * as text on white or gray100 they stay under 4.5:1, which daylight on the
 * packing floor does not forgive. Each shade below keeps its fill's hue and
 * reaches at least 4.5:1 on white and on gray100; text on the brand fills
 * (app bar, gradient buttons, headers) is `onBrand`, since white on them stays
 * under 3.4:1.
 */
export const TextColors = {
  /** the brand orange #F7941D as text: 5.2:1 on white, 4.7:1 on gray100 */
  orange: '#A35B06',
  /** deepOrange600 #F15A29 as text: 5.4:1 on white, 4.9:1 on gray100 */
  deepOrange: '#C13A10',
  /** red700 #ED1C24 as text: 5.5:1 on white, 4.9:1 on gray100 */
  red: '#D0191F',
  /** the success green as text: 5.3:1 on white, 4.8:1 on gray100 */
  green: '#1E7B34',
  /** secondary text in place of gray500 and gray50001: 5.7:1 on white, 5.2:1 on gray100 */
  gray: '#666666',
  /** typed values */
  value: PrimaryColors.blueGray900,
  /** text and icons on the brand fills: 6.2:1 on deepOrange600, 9.2:1 on the brand orange */
  onBrand: PrimaryColors.black900,
} as const;
