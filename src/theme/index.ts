export * from './primary_colors';
export * from './text_styles';
export * from './app_decoration';
export { ThemeHelper } from './theme_helper';
