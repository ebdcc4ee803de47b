// The theme registry: one theme, "primary", chosen at start-up.
import { ColorScheme, PrimaryColors } from './primary_colors';

/**
 * Adding an entry here widens `ThemeName` by itself.
 */
const themes = {
  primary: { colors: PrimaryColors, scheme: ColorScheme },
} as const;

export type ThemeName = keyof typeof themes;

export class ThemeHelper {
  private static current: ThemeName = 'primary';

  /**
   * Needs a DOM, as it sets the CSS variables inline on the root element, where they win over
   * ordinary stylesheet rules. `themeName` and `colors` answer "primary" even before the first
   * call, but the variables are set only by calling this.
   */
  static setTheme(name: ThemeName): void {
    ThemeHelper.current = name;
    const root = document.documentElement;
    const { colors, scheme } = themes[name];
    root.style.setProperty('--app-background', colors.gray100);
    root.style.setProperty('--ion-color-primary', scheme.primary);
    root.style.setProperty('--ion-color-secondary', scheme.secondary);
    root.style.setProperty('--ion-color-danger', scheme.error);
  }

  static get themeName(): ThemeName {
    return ThemeHelper.current;
  }

  static get colors(): typeof PrimaryColors {
    return themes[ThemeHelper.current].colors;
  }
}
